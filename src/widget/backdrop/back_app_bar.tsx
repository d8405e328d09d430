import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Height of the bar, and so the top of the raised front layer. */
export const kBackAppBarHeight = 56;

const kCell = {
  width: kBackAppBarHeight,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export interface BackAppBarProps {
  leading: ReactNode;
  title: ReactNode;
  trailing: ReactNode;
  /** Buttons just before the trailing cell, each in a cell of its own. */
  actions?: ReactNode;
}

/** The back layer's bar: a 56-square cell at each end and the title between, in white title type. */
export function BackAppBar({ leading, title, trailing, actions }: BackAppBarProps) {
  return (
    <Box
      component="header"
      sx={(theme) => ({
        ...theme.typography.h6,
        color: theme.palette.common.white,
        display: 'flex',
        height: kBackAppBarHeight,
        flexShrink: 0,
      })}
    >
      <Box sx={kCell}>{leading}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
      {actions === undefined ? null : <Box sx={kCell}>{actions}</Box>}
      <Box sx={kCell}>{trailing}</Box>
    </Box>
  );
}
