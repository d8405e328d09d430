/*
 * Shows a disease's patterns in a virtualised scroll list, where only the items near the viewport
 * are in the document. Each virtual item leads back to its entry in the data by index, and the
 * entry is drawn either as one block of fields or as a heading over its sub-patterns. Heights
 * start as estimates and are corrected by measuring, which moves the items below. Both forms share
 * the same field lines, and named patterns get a heading with an id made from the disease and the
 * names.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ChildCategory, Children, Data } from '../../common/data';
import { patternId } from '../../common/study_cards';
import { Hairline } from '../../widget/hairline';
import { PatternHeading } from './pattern_actions';
import { usePatternFocus } from './pattern_focus';

// A first guess of an item's height, before it is measured; a screenful of items is built on
// the first pass so nothing pops in after the document arrives.
const kEstimatedItemHeight = 160;
const kGap = '10px';

/** The document's patterns as a list that builds its items as they scroll into view. */
export function DocumentList({
  data,
  textColor,
  disease,
}: {
  data: readonly Data[];
  textColor: string;
  disease: ChildCategory;
}) {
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
  // The focus hook works with positions in the data, and the virtualiser can scroll to one whose
  // item is not built yet.
  usePatternFocus(disease, data, (index) => virtualizer.scrollToIndex(index, { align: 'start' }));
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
          // The item is out of the flow and placed by its computed start. measureElement reads
          // data-index to know which item it measured, so the attribute has to stay. If the first
          // item is guessed at 160 and measures 300, the second moves from 160 to 300. Spacing
          // between items therefore belongs inside this box, as the sections' bottom padding is,
          // or it would not be counted.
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
                ? _buildNestedItem(disease, entry, entry.children, textColor, item.index)
                : _buildSingleItem(disease, entry, textColor, item.index)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Only the first entry needs a top margin; each later one follows the 16px bottom padding of the
 * section before it.
 */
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
  // Null and an empty string read the same: a missing medicine gives "常用药：无". Line breaks within
  // the text are kept by pre-wrap.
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

/**
 * The heading's id is built from the entry's name, so an entry without one gets the bare name
 * element instead. The null stands where a nested pattern passes its parent's name.
 */
function _buildSingleItem(disease: ChildCategory, entry: Data, color: string, index: number) {
  const name = <EntryName name={entry.name} color={color} index={index} />;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', pb: '16px' }}>
      {entry.name ? (
        <PatternHeading id={patternId(disease, null, entry.name)} name={entry.name} color={color}>
          {name}
        </PatternHeading>
      ) : (
        name
      )}
      <FieldLines entry={entry} color={color} />
      <Hairline color={color} />
    </Box>
  );
}

/**
 * Called only with at least one child. The entry gives just its name here: the treatment,
 * prescription and medicine shown are those of the children, and its heading is plain, since the
 * ids belong to the children.
 */
function _buildNestedItem(
  disease: ChildCategory,
  entry: Data,
  children: readonly Children[],
  color: string,
  index: number,
) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', pb: '16px' }}>
      <EntryName name={entry.name} color={color} index={index} />
      {children.map((child, i) => {
        // Lines separate the children, and the section draws the closing one itself: three
        // children give a line after the first and the second, then one at the end.
        const last = i + 1 === children.length;
        const name = (
          <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 600, color, mb: kGap }}>
            {child.name}
          </Typography>
        );
        // Keyed by position, so children with no name or the same name still have distinct keys.
        return (
          <Box key={i} sx={{ pl: '8px', mb: last ? 0 : kGap }}>
            {child.name ? (
              <PatternHeading id={patternId(disease, entry.name, child.name)} name={child.name} color={color}>
                {name}
              </PatternHeading>
            ) : (
              name
            )}
            <FieldLines entry={child} color={color} />
            {last ? null : <Hairline color={color} />}
          </Box>
        );
      })}
      <Hairline color={color} />
    </Box>
  );
}
