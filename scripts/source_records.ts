// The documents name their book and edition; docs/content-sources.md records the same per document and lists
// the editions the about dialog names. These rules keep the two from drifting apart.

/** What a document's source shows, e.g. "《中医内科学》新世纪第4版 · 肺系病证 第一节 感冒"; null without one. */
export function sourceLine(json: unknown): string | null {
  const source = (json as { source?: unknown } | null)?.source;
  if (typeof source !== 'object' || source === null) return null;
  const { book, edition, chapter } = source as Record<string, unknown>;
  if (![book, edition, chapter].every((text) => typeof text === 'string' && text.length > 0)) return null;
  return `《${book as string}》${edition as string} · ${chapter as string}`;
}

const kRecordHeading = /^### (json\/\S+\.json)\b/;
const kRecordSource = /^- 依据：(.+)$/;

/** Each record's document path mapped to its "依据：" line (undefined where the record has none). */
export function recordedSources(markdown: string): Map<string, string | undefined> {
  const records = new Map<string, string | undefined>();
  let path: string | undefined;
  for (const line of markdown.split('\n')) {
    const heading = kRecordHeading.exec(line)?.[1];
    if (heading !== undefined) {
      path = heading;
      records.set(path, undefined);
      continue;
    }
    if (line.startsWith('#')) path = undefined;
    const source = kRecordSource.exec(line)?.[1];
    if (path !== undefined && source !== undefined && records.get(path) === undefined)
      records.set(path, source.trim());
  }
  return records;
}

/** The "《book》edition" that opens each item of the "Editions used" list. */
export function listedEditions(markdown: string): string[] {
  const section = /^## Editions used\n([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(markdown)?.[1] ?? '';
  return [...section.matchAll(/^- (《[^》]+》[^（\s]+)/gm)].flatMap((match) => match.slice(1, 2));
}

/** Where the documents (path → text) and the records disagree; none when they agree. */
export function sourceProblems(documents: ReadonlyMap<string, string>, markdown: string): string[] {
  const problems: string[] = [];
  const records = recordedSources(markdown);
  const listed = listedEditions(markdown);
  const used = new Set<string>();
  for (const [path, text] of documents) {
    const line = sourceLine(JSON.parse(text));
    if (line === null) {
      problems.push(`${path}: no source with book, edition and chapter`);
      continue;
    }
    const edition = line.slice(0, line.indexOf(' · '));
    used.add(edition);
    if (!listed.includes(edition)) problems.push(`${path}: ${edition} is not in the list of editions used`);
    const recorded = records.get(path);
    if (recorded !== line)
      problems.push(`${path}: the record says ${recorded ?? 'nothing'}, the document ${line}`);
  }
  for (const path of records.keys())
    if (!documents.has(path)) problems.push(`${path}: a record for a document that does not exist`);
  for (const edition of listed) if (!used.has(edition)) problems.push(`${edition} is listed but not used`);
  return problems;
}
