// Drafts the pinyin of table entries that have none, and lists where the tables' own pinyin differs from a
// general pinyin library's reading (the medical readings fixed by hand). The tables' pinyin is the truth; the
// library is a build-time draft only and never ships.
//   node scripts/pinyin_draft.mjs           fill empty "pinyin" fields in content/herbs.json and formulas.json
//   node scripts/pinyin_draft.mjs --report  print every entry whose pinyin differs from the library's
import { readFileSync, writeFileSync } from 'node:fs';
import { pinyin } from 'pinyin-pro';

const kTables = [
  { file: 'content/herbs.json', key: 'herbs' },
  { file: 'content/formulas.json', key: 'formulas' },
];

function libraryReading(name) {
  return pinyin(name, { toneType: 'symbol', type: 'array', nonZh: 'removed' }).join(' ');
}

const report = process.argv.includes('--report');
for (const { file, key } of kTables) {
  const table = JSON.parse(readFileSync(file, 'utf8'));
  const entries = table[key] ?? [];
  let drafted = 0;
  for (const entry of entries) {
    const reading = libraryReading(entry.name);
    if (report) {
      if (entry.pinyin !== reading) console.log(`${entry.name}\t${entry.pinyin}\t(library: ${reading})`);
    } else if (entry.pinyin === '') {
      entry.pinyin = reading;
      drafted += 1;
    }
  }
  if (!report) {
    writeFileSync(file, JSON.stringify(table, null, 2) + '\n');
    console.log(`${file}: drafted ${drafted} of ${entries.length}`);
  }
}
