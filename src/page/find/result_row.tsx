import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { itemColor, scaled } from '../../common/themes';

export interface ResultRowProps {
  /** A short label before the name: the kind of thing it is. */
  badge?: string;
  title: ReactNode;
  /** A second line: where the thing is. */
  detail?: ReactNode;
  onOpen: () => void;
}

/** One row of a result or recents list: a button the height of a list row at least. */
export function ResultRow({ badge, title, detail, onOpen }: ResultRowProps) {
  const theme = useTheme();
  const color = itemColor(theme);
  return (
    <li>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          minHeight: scaled(56),
          justifyContent: 'flex-start',
          textAlign: 'start',
          gap: '12px',
          py: '8px',
          color,
          borderBottom: `1px solid ${theme.palette.divider}`,
          '&.Mui-focusVisible': { outline: `2px solid ${theme.settings.accentColor}`, outlineOffset: '-2px' },
        }}
      >
        {badge === undefined ? null : (
          <Box
            component="span"
            sx={{
              ...theme.typography.caption,
              flexShrink: 0,
              border: `1px solid ${color}`,
              borderRadius: '4px',
              px: '4px',
              lineHeight: 1.4,
            }}
          >
            {badge}
          </Box>
        )}
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Box component="span" sx={{ ...theme.typography.subtitle1, fontWeight: 500 }}>
            {title}
          </Box>
          {detail === undefined ? null : (
            <Box component="span" sx={{ ...theme.typography.body2, opacity: 0.8 }}>
              {detail}
            </Box>
          )}
        </Box>
      </ButtonBase>
    </li>
  );
}

/** A bare list for result rows. */
export function RowList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {children}
    </Box>
  );
}
