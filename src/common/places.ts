import { kAllChildCategories } from './data';
import type { ChildCategory } from './data';

/** A pattern on its disease's page: the disease entry and where the pattern is in the document. */
export interface PatternArgument {
  readonly entry: ChildCategory;
  /** Counted from 1: "2" for the second pattern, "2.3" for its third sub-pattern. */
  readonly place: string;
}

const kPlace = /^[1-9]\d*(?:\.[1-9]\d*)?$/;

/** The document name of an entry, e.g. "1_1". */
export function documentOf(entry: ChildCategory): string {
  return entry.jsonPath.replace(/^json\//, '').replace(/\.json$/, '');
}

export function entryOfDocument(document: string): ChildCategory | undefined {
  return kAllChildCategories.value.find((entry) => entry.jsonPath === `json/${document}.json`);
}

/** The disease page's argument read from what it was pushed with: an entry, or a pattern on it. */
export function diseaseArgument(
  argument: unknown,
): { entry: ChildCategory; place: string | null } | undefined {
  const entry = kAllChildCategories.value.find((known) => known === argument);
  if (entry !== undefined) return { entry, place: null };
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { entry: inner, place } = argument as Partial<PatternArgument>;
  const known = kAllChildCategories.value.find((candidate) => candidate === inner);
  return known !== undefined && typeof place === 'string' && kPlace.test(place)
    ? { entry: known, place }
    : undefined;
}

/** The address of a disease page: "1_1", or "1_1/2.3" for a pattern on it. */
export function diseasePath(argument: unknown): string {
  const read = diseaseArgument(argument);
  if (read === undefined) return '';
  const document = documentOf(read.entry);
  return read.place === null ? document : `${document}/${read.place}`;
}

/** The argument an address names; undefined when it names nothing known. */
export function diseaseFromPath(path: string): ChildCategory | PatternArgument | undefined {
  const [document = '', place, ...rest] = path.split('/');
  const entry = entryOfDocument(document);
  if (entry === undefined || rest.length > 0) return undefined;
  if (place === undefined) return entry;
  return kPlace.test(place) ? { entry, place } : undefined;
}
