import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { StudySnapshot } from '../../common/study_store';
import { itemColor, pageBackground } from '../../common/themes';
import { usePopPage } from '../../toolkit/navigator_view';
import { ArrowBackIcon } from '../../widget/icons';

/** Sets the window's title while the calling page is shown ("自测 · Ombrevo"). */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    const previous = document.title;
    document.title = `${title} · Ombrevo`;
    return () => {
      document.title = previous;
    };
  }, [title]);
}

interface StudyScaffoldProps {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  children: ReactNode;
}

/** The frame of a study page: a bar with back and title on the page colour, and a sheet below. */
export function StudyScaffold({ title, actions, children }: StudyScaffoldProps) {
  const theme = useTheme();
  const pop = usePopPage();
  useDocumentTitle(title);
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
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, minHeight: 56 }}>
        <Box sx={{ width: 56, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <IconButton aria-label="后退" title="后退" onClick={pop} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, color: '#FFFFFF' }}>
          {title}
        </Typography>
        {actions}
      </Box>
      <Box
        component="main"
        tabIndex={-1}
        sx={{
          flex: 1,
          minHeight: 0,
          mx: { xs: '12px', sm: '20px' },
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          backgroundColor: theme.settings.backgroundColor,
          color: itemColor(theme),
          px: '16px',
          pb: '24px',
          outline: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The one line a study page shows when the reader's data cannot be read or was not saved. */
export function StorageNotice({ snapshot }: { snapshot: StudySnapshot | undefined }) {
  const text =
    snapshot?.status === 'unavailable'
      ? '此浏览器不能保存学习记录（可能是隐私模式或存储被禁用），其余功能照常可用。'
      : snapshot?.writeFailed
        ? '刚才的更改未能保存（存储空间不足或不可用）。'
        : null;
  if (text === null) return null;
  return (
    <Typography role="alert" variant="body2" sx={{ my: '12px', fontWeight: 700 }}>
      {text}
    </Typography>
  );
}
