import { styled } from '@mui/material/styles';

/**
 * A round 40 × 40 icon button without ripple, for lists that show many of them at once (a pattern's
 * star and menu): a plain button costs a fraction of a full icon button to build. Its colour is
 * the text colour around it.
 */
export const PlainIconButton = styled('button')({
  appearance: 'none',
  border: 0,
  margin: 0,
  padding: 8,
  width: 40,
  height: 40,
  flexShrink: 0,
  borderRadius: '50%',
  display: 'inline-grid',
  placeItems: 'center',
  color: 'inherit',
  backgroundColor: 'transparent',
  cursor: 'pointer',
  '&:hover': { backgroundColor: 'rgba(128, 128, 128, 0.16)' },
  '&:active': { backgroundColor: 'rgba(128, 128, 128, 0.28)' },
  '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: -2 },
  '&[aria-disabled="true"]': { opacity: 0.5, cursor: 'default' },
});

/** A 24 × 24 icon from one path, in the current colour. */
export function PathIcon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}
