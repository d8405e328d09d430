import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kAllChildCategories } from '../src/common/data';
import { documentProblems } from './content_rules';

const single = (name: string) => ({
  name,
  treatment: '疏风',
  prescription: '某某汤加减',
  medicine: '甲、乙',
});

describe('the shipped documents', () => {
  it.each(kAllChildCategories.value.map((entry) => ({ label: `${entry.jsonPath} ${entry.name}`, entry })))(
    '$label is well formed',
    ({ entry }) => {
      const text = readFileSync(`public/${entry.jsonPath}`, 'utf8');
      expect(documentProblems(text)).toEqual([]);
    },
  );
});

describe('the document rules', () => {
  it('pass a small good document with a group', () => {
    const text = JSON.stringify({ data: [single('甲证'), { name: '组', children: [single('乙证')] }] });
    expect(documentProblems(text)).toEqual([]);
  });

  it.each([
    { label: 'text that is not JSON', text: '{"data": [' },
    { label: 'a shape the decoder rejects', text: JSON.stringify({ data: [single('甲'), { name: 1 }] }) },
    { label: 'only one pattern', text: JSON.stringify({ data: [single('甲')] }) },
    { label: 'an empty name', text: JSON.stringify({ data: [single('甲'), single('')] }) },
    { label: 'a Latin letter', text: JSON.stringify({ data: [single('甲'), single('Qi虚证')] }) },
    {
      label: 'markup',
      text: JSON.stringify({ data: [single('甲'), { ...single('乙'), medicine: '<b>甲</b>' }] }),
    },
    {
      label: 'an ASCII comma',
      text: JSON.stringify({ data: [single('甲'), { ...single('乙'), medicine: '甲,乙' }] }),
    },
    { label: 'a trailing space', text: JSON.stringify({ data: [single('甲'), single('乙 ')] }) },
    {
      label: 'a missing field',
      text: JSON.stringify({ data: [single('甲'), { name: '乙', treatment: '' }] }),
    },
    {
      label: 'a group that also carries texts',
      text: JSON.stringify({ data: [single('甲'), { ...single('组'), children: [single('乙')] }] }),
    },
    {
      label: 'nested groups',
      text: JSON.stringify({
        data: [single('甲'), { name: '组', children: [{ name: '子', children: [] }] }],
      }),
    },
    {
      label: 'a name repeated in another group',
      text: JSON.stringify({ data: [single('甲'), { name: '组', children: [single('甲')] }] }),
    },
  ])('catch $label', ({ text }) => {
    expect(documentProblems(text)).not.toEqual([]);
  });
});
