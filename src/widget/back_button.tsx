import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { currentPlatform } from '../toolkit/platform';
import { ArrowBackIcon, ArrowBackIosIcon } from './icons';

/**
 * The back button of a bar: the platform's back icon (a chevron on iOS and macOS, an arrow
 * elsewhere) in white, 24 high, with `label` as its tooltip and accessible name.
 */
export function BackButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const platform = currentPlatform();
  const Icon = platform === 'iOS' || platform === 'macOS' ? ArrowBackIosIcon : ArrowBackIcon;
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onPressed} sx={{ color: 'common.white' }}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}
