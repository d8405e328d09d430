import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { itemColor, pageBackground } from '../../common/themes';
import { documentTitleOf } from '../../common/title';
import { useFocusOnArrival } from '../../toolkit/focus';
import { useDocumentTitle, usePopPage } from '../../toolkit/navigator_view';
import { BackButton } from '../../widget/back_button';

// Part of the first screen's code: the bar, its back control and the loading and failure states
// are there even when the rest of the disease page cannot be loaded.

export const kLoadFailedText = '加载数据失败！';

/** The disease page around its content: the bar with back and the disease's name. */
export function PrescriptionFrame({
  title,
  actions = null,
  children,
}: {
  title: string | undefined;
  /** Buttons at the end of the bar (the star, the self-test), once the page's code is there. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  const pop = usePopPage();
  useDocumentTitle(documentTitleOf(title));
  // Focus moves to the page's name as it opens (a reader hears which disease it is).
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnArrival(heading);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: pageBackground(theme),
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Box sx={{ width: 56, height: 56, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          {/* The toolkit's own English label. */}
          <BackButton label="Back" onPressed={pop} />
        </Box>
        <Typography
          ref={heading}
          tabIndex={-1}
          variant="h6"
          component="h1"
          sx={{ flex: 1, minWidth: 0, color: 'common.white', outline: 'none' }}
        >
          {title}
        </Typography>
        {actions}
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          mx: '20px',
          position: 'relative',
          backgroundColor: theme.settings.backgroundColor,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

// The stroke of the progress indicator is 4 pixels at a 36-pixel diameter (MUI counts it in
// units of a 44-unit view box).
const kProgressSize = 36;
const kProgressThickness = (4 * 44) / kProgressSize;

export function LoadingView() {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-label="加载中"
        size={kProgressSize}
        thickness={kProgressThickness}
        sx={{ color: theme.settings.accentColor }}
      />
    </Box>
  );
}

export function LoadFailedView() {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Typography variant="subtitle1" role="alert" sx={{ fontWeight: 700, color: itemColor(theme) }}>
        {kLoadFailedText}
      </Typography>
    </Box>
  );
}
