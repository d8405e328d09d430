import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { HerbEntry } from '../../common/materia';
import { InfoIcon, WarningIcon } from '../../widget/icons';

/** Whether a herb carries a mark: toxic, or withdrawn, protected, controlled or restricted. */
export function hasHerbMark(herb: HerbEntry): boolean {
  return herb.toxicity !== null || herb.status !== null;
}

/** What the mark tells: "有毒：先煎、久煎", the status note and the substitute. */
export function herbMarkText(herb: HerbEntry): string {
  const parts: string[] = [];
  if (herb.toxicity !== null)
    parts.push(herb.preparation === null ? herb.toxicity : `${herb.toxicity}：${herb.preparation}`);
  if (herb.statusNote !== null) parts.push(herb.statusNote);
  if (herb.substitute !== null) parts.push(`代用品：${herb.substitute}`);
  return parts.join('。');
}

// The hit area reaches past the small mark, so a finger finds it.
const kHitArea = { content: '""', position: 'absolute', inset: '-8px -4px' } as const;

/**
 * A small mark after a herb's name; tap, long-press, hover or keyboard focus shows its grade and
 * preparation, or why it is withdrawn or restricted and its substitute. It adds no text to the line.
 */
export function HerbMark({ written, herb }: { written: string; herb: HerbEntry }) {
  const [open, setOpen] = useState(false);
  const text = herbMarkText(herb);
  const Icon = herb.toxicity !== null ? WarningIcon : InfoIcon;
  return (
    <Tooltip
      title={text}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      enterTouchDelay={400}
      leaveTouchDelay={4000}
      arrow
    >
      <ButtonBase
        aria-label={`${written}，${text}`}
        data-herb-mark={herb.toxicity ?? herb.status ?? undefined}
        onClick={() => setOpen((value) => !value)}
        sx={{
          position: 'relative',
          verticalAlign: 'super',
          mx: '1px',
          borderRadius: '50%',
          color: 'inherit',
          opacity: 0.75,
          '&::after': kHitArea,
          '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '1px' },
        }}
      >
        <Icon aria-hidden sx={{ fontSize: '0.75em', display: 'block' }} />
      </ButtonBase>
    </Tooltip>
  );
}
