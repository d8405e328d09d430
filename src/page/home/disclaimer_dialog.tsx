import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { kDisclaimerText } from './disclaimer';

/** The disclaimer: closes by its button, a tap outside and the back action. */
export function DisclaimerDialog({ open, close }: { open: boolean; close: () => void }) {
  return (
    <Dialog open={open} onClose={close} aria-labelledby="disclaimer-title" aria-describedby="disclaimer-text">
      <DialogTitle id="disclaimer-title">声明</DialogTitle>
      {/* Focusable, so the text can be scrolled by keyboard when large type overflows. */}
      <DialogContent tabIndex={0}>
        <Typography id="disclaimer-text" variant="body1" sx={{ whiteSpace: 'pre-line' }}>
          {kDisclaimerText}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>知道了</Button>
      </DialogActions>
    </Dialog>
  );
}
