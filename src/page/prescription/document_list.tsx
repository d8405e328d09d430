import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useMemo, useRef } from 'react';
import type { Children, Data } from '../../common/data';
import { Hairline } from '../../widget/hairline';

// First guesses of a row's height, before it is measured; a screenful of rows is built on the
// first pass so nothing pops in after the document arrives.
const kEstimatedHeights = { single: 160, groupName: 40, child: 150 } as const;
const kGap = '10px';

/**
 * One row of the list. A pattern with sub-patterns is a row for its name and one row for each
 * sub-pattern, so a group of any length is built a screenful at a time like the patterns are.
 */
export type DocumentRow =
  | { readonly kind: 'single'; readonly index: number; readonly entry: Data }
  | { readonly kind: 'groupName'; readonly index: number; readonly entry: Data }
  | { readonly kind: 'child'; readonly index: number; readonly child: Children; readonly last: boolean };

/** The rows of a document's patterns, in order. */
export function documentRows(data: readonly Data[]): DocumentRow[] {
  const rows: DocumentRow[] = [];
  data.forEach((entry, index) => {
    const children = entry.children ?? [];
    if (children.length === 0) {
      rows.push({ kind: 'single', index, entry });
      return;
    }
    rows.push({ kind: 'groupName', index, entry });
    children.forEach((child, i) =>
      rows.push({ kind: 'child', index, child, last: i + 1 === children.length }),
    );
  });
  return rows;
}

/** The document's patterns as a list that builds its rows as they scroll into view. */
export function DocumentList({ data, textColor }: { data: readonly Data[]; textColor: string }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = useMemo(() => documentRows(data), [data]);
  // The virtualiser re-renders this list itself as it scrolls; nothing memoises its results.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => kEstimatedHeights[rows[i]?.kind ?? 'single'],
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    overscan: 2,
  });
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
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <Box
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-pattern={row.index}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
                // The row's own margins count in its measured height.
                display: 'flow-root',
              }}
            >
              {_buildRow(row, textColor)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function _buildRow(row: DocumentRow, color: string) {
  switch (row.kind) {
    case 'single':
      return _buildSingleItem(row.entry, color, row.index);
    case 'groupName':
      return <EntryName name={row.entry.name} color={color} index={row.index} />;
    case 'child':
      return _buildChildBlock(row.child, row.last, color);
    default:
      return row satisfies never;
  }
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

// Names are read whole: a line breaks only after a punctuation mark ("、", "，"), never inside a
// run of characters; a run wider than the line may still wrap rather than spill out.
const kKeepNamesWhole = { wordBreak: 'keep-all', overflowWrap: 'anywhere' } as const;
// One herb with its note, e.g. "犀角（水牛角代）", is one unit: the line breaks around it, and
// inside it only when it is wider than the line.
const kWholeItem = { display: 'inline-block', maxWidth: '100%' } as const;

/** The items of a list written with "、", each kept on one line where it fits. */
function ListText({ text }: { text: string }) {
  const items = text.split('、');
  return items.map((item, i) => (
    <Fragment key={i}>
      <Box component="span" sx={kWholeItem}>
        {item}
      </Box>
      {i + 1 < items.length ? '、' : null}
    </Fragment>
  ));
}

/** One field: its label, then its text, or "无" where it has none. */
function FieldLine({
  label,
  text,
  color,
  keepNamesWhole = false,
}: {
  label: string;
  text: string | null;
  color: string;
  keepNamesWhole?: boolean;
}) {
  return (
    <Typography
      variant="subtitle2"
      component="p"
      sx={{
        fontWeight: 500,
        color,
        mb: kGap,
        whiteSpace: 'pre-wrap',
        ...(keepNamesWhole ? kKeepNamesWhole : {}),
      }}
    >
      {label}
      {text === null || text.length === 0 ? '无' : keepNamesWhole ? <ListText text={text} /> : text}
    </Typography>
  );
}

function FieldLines({ entry, color }: { entry: Data | Children; color: string }) {
  return (
    <>
      <FieldLine label="治法：" text={entry.treatment} color={color} />
      <FieldLine label="代表方：" text={entry.prescription} color={color} />
      <FieldLine label="常用药：" text={entry.medicine} color={color} keepNamesWhole />
    </>
  );
}

function _buildSingleItem(entry: Data, color: string, index: number) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', pb: '16px' }}>
      <EntryName name={entry.name} color={color} index={index} />
      <FieldLines entry={entry} color={color} />
      <Hairline color={color} />
    </Box>
  );
}

/**
 * One sub-pattern, indented 8; all but the last end with their own divider and a gap, the last
 * with the full-width divider and the gap below the whole pattern.
 */
function _buildChildBlock(child: Children, last: boolean, color: string) {
  return (
    <>
      <Box sx={{ pl: '8px', mb: last ? 0 : kGap }}>
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 600, color, mb: kGap }}>
          {child.name}
        </Typography>
        <FieldLines entry={child} color={color} />
        {last ? null : <Hairline color={color} />}
      </Box>
      {last ? (
        <Box sx={{ pb: '16px' }}>
          <Hairline color={color} />
        </Box>
      ) : null}
    </>
  );
}
