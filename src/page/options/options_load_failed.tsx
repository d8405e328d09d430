import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { kLoadFailedText } from '../prescription/page_frame';

/**
 * The options layer when its code could not be loaded: says so and offers the load again, so the
 * layer is never silently empty for the rest of the run.
 */
export function OptionsLoadFailed({ retry }: { retry: () => void }) {
  return (
    <Box
      sx={{
        pt: 2,
        paddingInlineStart: '56px',
        color: '#FFFFFF',
        display: 'grid',
        gap: 1,
        justifyItems: 'start',
      }}
    >
      <Typography variant="subtitle1" role="alert" sx={{ fontWeight: 700 }}>
        {kLoadFailedText}
      </Typography>
      <Button variant="outlined" color="inherit" onClick={retry}>
        重试
      </Button>
    </Box>
  );
}
