import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { Children, Data } from '../../common/data';
import { Hairline } from '../../widget/hairline';

// A first guess of an item's height, before it is measured; a screenful of items is built on
// the first pass so nothing pops in after the document arrives.
const kEstimatedItemHeight = 160;
const kGap = '10px';

// How long a pattern the reader was sent to stays marked.
const kFlashMilliseconds = 2400;
// Frames to wait for the items around a target to be measured before it is still.
const kSettleFrames = 8;

/**
 * Scrolls the list to the pattern at `place` ("2", "2.3") once, and says whether it is still to be
 * marked.
 */
function useScrollToPlace(
  place: string | null,
  count: number,
  scrollRef: React.RefObject<HTMLDivElement | null>,
  scrollToIndex: (index: number) => void,
): boolean {
  const [flash, setFlash] = useState(place !== null);
  useEffect(() => {
    if (place === null) return;
    const index = Number(place.split('.')[0]) - 1;
    if (!(index >= 0 && index < count)) return;
    scrollToIndex(index);
    let frame = 0;
    let left = kSettleFrames;
    const settle = () => {
      const scroller = scrollRef.current;
      const target = scroller?.querySelector(`[data-place="${place}"]`);
      if (scroller && target) {
        const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        if (Math.abs(offset) > 1) scroller.scrollTop += offset;
      } else scrollToIndex(index);
      if (--left > 0) frame = requestAnimationFrame(settle);
    };
    frame = requestAnimationFrame(settle);
    const timer = setTimeout(() => setFlash(false), kFlashMilliseconds);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [place, count, scrollRef, scrollToIndex]);
  return flash;
}

const kFlashStyles = {
  '&[data-flash="true"]': {
    animation: `document-list-flash ${kFlashMilliseconds}ms ease-out both`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', outline: '2px solid currentColor' },
  },
  '@keyframes document-list-flash': {
    from: { backgroundColor: 'rgba(19,185,253,0.45)' },
    to: { backgroundColor: 'rgba(19,185,253,0)' },
  },
} as const;

export interface DocumentListProps {
  data: readonly Data[];
  textColor: string;
  /** A pattern to scroll to and mark briefly: "2", or "2.3" for a sub-pattern. */
  place?: string | null;
}

/** The document's patterns as a list that builds its items as they scroll into view. */
export function DocumentList({ data, textColor, place = null }: DocumentListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualiser re-renders this list itself as it scrolls; nothing memoises its results.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => kEstimatedItemHeight,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    overscan: 2,
  });
  const [scrollToIndex] = useState(
    () => (index: number) => virtualizer.scrollToIndex(index, { align: 'start' }),
  );
  const flash = useScrollToPlace(place, data.length, scrollRef, scrollToIndex);
  const flashing = flash ? place : null;
  return (
    <Box
      ref={scrollRef}
      data-testid="document-list"
      // Focusable, so the list scrolls from the keyboard too.
      tabIndex={0}
      aria-label="证型"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: '12px' }}
    >
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = data[item.index];
          if (entry === undefined) return null;
          return (
            <Box
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              {entry.children !== null && entry.children.length > 0
                ? _buildNestedItem(entry, entry.children, textColor, item.index, flashing)
                : _buildSingleItem(entry, textColor, item.index, flashing)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function EntryName({ name, color, index }: { name: string | null; color: string; index: number }) {
  return (
    <Typography
      variant="subtitle1"
      component="h2"
      sx={{ fontWeight: 700, color, mt: index === 0 ? '16px' : 0, mb: kGap }}
    >
      {name}
    </Typography>
  );
}

/** One field: its label, then its text, or "无" where it has none. */
function FieldLine({ label, text, color }: { label: string; text: string | null; color: string }) {
  return (
    <Typography
      variant="subtitle2"
      component="p"
      sx={{ fontWeight: 500, color, mb: kGap, whiteSpace: 'pre-wrap' }}
    >
      {label}
      {text === null || text.length === 0 ? '无' : text}
    </Typography>
  );
}

function FieldLines({ entry, color }: { entry: Data | Children; color: string }) {
  return (
    <>
      <FieldLine label="治法：" text={entry.treatment} color={color} />
      <FieldLine label="代表方：" text={entry.prescription} color={color} />
      <FieldLine label="常用药：" text={entry.medicine} color={color} />
    </>
  );
}

function _buildSingleItem(entry: Data, color: string, index: number, flashing: string | null = null) {
  const place = String(index + 1);
  return (
    <Box
      component="section"
      data-place={place}
      data-flash={flashing === place}
      sx={{ display: 'flex', flexDirection: 'column', pb: '16px', ...kFlashStyles }}
    >
      <EntryName name={entry.name} color={color} index={index} />
      <FieldLines entry={entry} color={color} />
      <Hairline color={color} />
    </Box>
  );
}

function _buildNestedItem(
  entry: Data,
  children: readonly Children[],
  color: string,
  index: number,
  flashing: string | null = null,
) {
  const place = String(index + 1);
  return (
    <Box
      component="section"
      data-place={place}
      data-flash={flashing === place}
      sx={{ display: 'flex', flexDirection: 'column', pb: '16px', ...kFlashStyles }}
    >
      <EntryName name={entry.name} color={color} index={index} />
      {children.map((child, i) => {
        const last = i + 1 === children.length;
        const childPlace = `${place}.${i + 1}`;
        return (
          <Box
            key={i}
            data-place={childPlace}
            data-flash={flashing === childPlace}
            sx={{ pl: '8px', mb: last ? 0 : kGap, ...kFlashStyles }}
          >
            <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 600, color, mb: kGap }}>
              {child.name}
            </Typography>
            <FieldLines entry={child} color={color} />
            {last ? null : <Hairline color={color} />}
          </Box>
        );
      })}
      <Hairline color={color} />
    </Box>
  );
}
