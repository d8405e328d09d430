// Rewrites every disease document to the standard herb and formula names of the tables, keeping the processed
// forms the book prints (炙甘草, 黑山栀). Running it again changes nothing.
//   node scripts/normalise_names.mjs          rewrite public/json/*.json and list the changes
//   node scripts/normalise_names.mjs --check  list what would change, exit 1 if anything would
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { runnerImport } from 'vite';

const { module: rules } = await runnerImport('./scripts/content_rules.ts');
const read = (path) => JSON.parse(readFileSync(path, 'utf8'));
const tables = rules.tablesFrom(
  read('content/herbs.json'),
  read('content/formulas.json'),
  read('content/incompatibilities.json'),
);
const checkOnly = process.argv.includes('--check');
let changed = 0;
for (const file of readdirSync('public/json').sort()) {
  const path = `public/json/${file}`;
  const text = readFileSync(path, 'utf8');
  const result = rules.normalisedDocument(text, tables);
  if (result.text === text) continue;
  changed += 1;
  const counts = new Map();
  for (const change of result.changes) counts.set(change, (counts.get(change) ?? 0) + 1);
  console.log(
    `${file}: ${[...counts].map(([change, n]) => (n > 1 ? `${change} ×${n}` : change)).join('; ')}`,
  );
  if (!checkOnly) writeFileSync(path, result.text);
}
console.log(`${changed} documents ${checkOnly ? 'would change' : 'changed'}`);
if (checkOnly && changed > 0) process.exitCode = 1;
