import Box from '@mui/material/Box';

/** A text with the characters [start, end) marked as what the query matched. */
export function Highlighted({ text, range }: { text: string; range: readonly [number, number] | null }) {
  if (range === null) return <>{text}</>;
  const [start, end] = range;
  return (
    <>
      {text.slice(0, start)}
      <Box
        component="mark"
        sx={(theme) => ({
          color: 'inherit',
          fontWeight: 700,
          backgroundColor:
            theme.colorScheme.brightness === 'dark' ? 'rgba(19,185,253,0.35)' : 'rgba(1,117,194,0.16)',
          borderRadius: '2px',
        })}
      >
        {text.slice(start, end)}
      </Box>
      {text.slice(end)}
    </>
  );
}
