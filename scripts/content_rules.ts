// What every disease document must satisfy before it ships.
import { Prescription } from '../src/common/data';

const kFields = ['name', 'treatment', 'prescription', 'medicine'] as const;
const kGroupKeys = ['name', 'children'];
// Latin letters, digits and ASCII punctuation have no place in the Chinese texts; nor markup.
const kForbidden = /[A-Za-z0-9<>&"'`!#$%*+,./:;=?@[\\\]^_{|}~()-]/;

function textProblems(where: string, key: string, value: unknown): string[] {
  if (typeof value !== 'string') return [`${where}: "${key}" is not a string`];
  const problems: string[] = [];
  if (value !== value.trim()) problems.push(`${where}: "${key}" has leading or trailing space`);
  if (kForbidden.test(value))
    problems.push(`${where}: "${key}" holds Latin letters, digits or ASCII marks: ${value}`);
  if (key === 'name' && value.length === 0) problems.push(`${where}: empty name`);
  return problems;
}

function patternProblems(where: string, pattern: Record<string, unknown>, names: string[]): string[] {
  const problems: string[] = [];
  const keys = Object.keys(pattern);
  const isGroup = 'children' in pattern;
  const expected = isGroup ? kGroupKeys : [...kFields];
  if (keys.join() !== expected.join())
    problems.push(`${where}: keys ${keys.join()} instead of ${expected.join()}`);
  for (const key of isGroup ? ['name'] : kFields) problems.push(...textProblems(where, key, pattern[key]));
  if (typeof pattern.name === 'string') names.push(pattern.name);
  if (isGroup) {
    const children = pattern.children;
    if (!Array.isArray(children) || children.length === 0)
      problems.push(`${where}: a group without sub-patterns`);
    else
      children.forEach((child: Record<string, unknown>, i) => {
        const at = `${where} › ${i + 1}`;
        if ('children' in child) problems.push(`${at}: sub-patterns do not nest`);
        else problems.push(...patternProblems(at, child, names));
      });
  }
  return problems;
}

/** The faults of one document's text; none for a good one. */
export function documentProblems(text: string): string[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
    Prescription.fromJson(json);
  } catch (error) {
    return [`does not decode: ${String(error)}`];
  }
  const data = (json as { data?: unknown }).data;
  if (!Array.isArray(data) || data.length < 2) return ['fewer than two patterns'];
  const names: string[] = [];
  const problems = data.flatMap((pattern: Record<string, unknown>, i) =>
    patternProblems(`${i + 1}`, pattern, names),
  );
  const seen = new Set<string>();
  for (const name of names) {
    if (seen.has(name)) problems.push(`duplicate name ${name}`);
    seen.add(name);
  }
  return problems;
}
