import Box from '@mui/material/Box';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import type { Span } from '../../common/materia';
import { HerbMark, hasHerbMark } from './herb_mark';

/** A piece of a field that names a herb or a formula of the tables. */
export type NameSpan = Extract<Span, { kind: 'herb' | 'formula' }>;

/**
 * Draws one name of a field. `name` is the name's text as the field writes it; what is returned
 * stands in its place (a link to the herb's or formula's page, for example).
 */
export type RenderName = (span: NameSpan, name: ReactNode) => ReactNode;

const kPlainName: RenderName = (_span, name) => name;

// A name is read whole: no line break inside it unless it is wider than the line.
const kWholeName = { wordBreak: 'keep-all', overflowWrap: 'anywhere' } as const;
// One item of a list (a herb with its remark, e.g. "犀角（水牛角代）") or a formula's name with its
// book ("《千金》犀角散") is one unit: the line breaks around it, inside only when it is wider than
// the line.
const kWholeItem = { display: 'inline-block', maxWidth: '100%', ...kWholeName } as const;

interface FieldTextProps {
  spans: readonly Span[];
  /** A list written with "、" (常用药): its items are kept whole. */
  list: boolean;
  renderName?: RenderName | undefined;
}

/**
 * A field's text as spans: the names in it drawn by `renderName`, toxic and restricted herbs
 * marked after their name. The text reads exactly as the field writes it.
 */
export function FieldText({ spans, list, renderName = kPlainName }: FieldTextProps) {
  const draw = (span: Span, key: number) => {
    if (span.kind === 'text') return <Fragment key={key}>{span.text}</Fragment>;
    const name = (
      <Box component="span" data-name={span.kind} sx={list ? kWholeName : kWholeItem}>
        {span.text}
      </Box>
    );
    return (
      <Fragment key={key}>
        {renderName(span, name)}
        {span.kind === 'herb' && hasHerbMark(span.herb) ? (
          <HerbMark written={span.text} herb={span.herb} />
        ) : null}
      </Fragment>
    );
  };
  if (!list) return spans.map(draw);
  return itemsOf(spans).map((item, i) => (
    <Fragment key={i}>
      {i > 0 ? '、' : null}
      <Box component="span" sx={kWholeItem}>
        {item.map(draw)}
      </Box>
    </Fragment>
  ));
}

/** The spans of a "、" list cut into its items (the separators dropped). */
export function itemsOf(spans: readonly Span[]): Span[][] {
  const items: Span[][] = [[]];
  for (const span of spans) {
    if (span.kind !== 'text') {
      items.at(-1)?.push(span);
      continue;
    }
    span.text.split('、').forEach((text, i) => {
      if (i > 0) items.push([]);
      if (text.length > 0) items.at(-1)?.push({ kind: 'text', text });
    });
  }
  return items;
}
