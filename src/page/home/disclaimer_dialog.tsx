import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

export const kDisclaimerText =
  '本应用适于中医学习者和中医内科医师使用，方便他们学习、备考、日常工作中参考使用。\n\n' +
  '如果你不是中医内科医师，请勿以本应用为依据，为自己或他人开方治病。';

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
