import type { Theme } from '@mui/material/styles';
import { isDark, kDarkBlue } from '../../common/themes';

/** The home screen's background: dark blue under a dark scheme, else the primary colour. */
export function homeBackground(theme: Theme): string {
  return isDark(theme) ? kDarkBlue : theme.colorScheme.primary;
}

/** The colour of pictures, names, rows and lines on the home screen. */
export function itemColor(theme: Theme): string {
  return isDark(theme) ? '#FFFFFF' : kDarkBlue;
}
