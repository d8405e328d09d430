import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { kAllChildCategories } from '../common/data';
import type { ChildCategory } from '../common/data';
import { kPrescriptionRoute } from '../common/routes';
import { routeHash } from '../toolkit/navigator';
import { renderFrame } from '../test/frame';
import { frames } from '../test/motion';

const realFetch = globalThis.fetch.bind(globalThis);

/** Serves `documents` (path → text, or a status) in place of the real assets. */
function serve(documents: Record<string, string | number | 'never'>) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const path = url.pathname.replace(/^\//, '');
    const answer = documents[path];
    if (answer === undefined) return realFetch(input, init);
    if (answer === 'never') return new Promise(() => undefined);
    if (typeof answer === 'number') return Promise.resolve(new Response('', { status: answer }));
    return Promise.resolve(new Response(answer, { status: 200 }));
  });
}

function entry(index: number): ChildCategory {
  const found = kAllChildCategories.value[index];
  if (!found) throw new Error(`no entry ${index}`);
  return found;
}

const hashOf = (child: ChildCategory) => routeHash(kPrescriptionRoute, child);
const single = (
  name: string,
  texts: Partial<Record<'treatment' | 'prescription' | 'medicine', string>> = {},
) => ({
  name,
  treatment: '疏风散寒',
  prescription: '荆防败毒散加减',
  medicine: '荆芥、防风',
  ...texts,
});
const panel = () => document.querySelector('main') as HTMLElement;
const rectOf = (element: Element) => element.getBoundingClientRect();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('while the document loads', () => {
  it('shows the bar with the name and back control, and only a centred progress indicator', async () => {
    const child = entry(3);
    serve({ [child.jsonPath]: 'never' });
    await renderFrame(<p>home</p>, { hash: hashOf(child) });
    await expect.element(page.getByRole('heading', { name: '喘证' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    const progress = page.getByRole('progressbar');
    await expect.element(progress).toBeVisible();
    const box = rectOf(panel());
    const spinner = rectOf(progress.element());
    expect(Math.abs(spinner.left + spinner.width / 2 - (box.left + box.width / 2))).toBeLessThan(1);
    expect(Math.abs(spinner.top + spinner.height / 2 - (box.top + box.height / 2))).toBeLessThan(1);
    expect(panel().textContent).toBe('');
    // The light theme's accent colour.
    expect(getComputedStyle(progress.element()).color).toBe('rgb(1, 117, 194)');
  });
});

describe('a load that fails', () => {
  it.each([
    { label: 'a missing asset', answer: 404, at: 10 },
    { label: 'text that is not JSON', answer: '{"data": [', at: 11 },
    { label: 'JSON of another shape', answer: JSON.stringify({ data: [{ name: 1 }] }), at: 12 },
    { label: 'a top level that is an array', answer: '[]', at: 13 },
  ])('shows "加载数据失败！" for $label, and back still works', async ({ answer, at }) => {
    const child = entry(at);
    serve({ [child.jsonPath]: answer });
    await renderFrame(<p>home</p>, { hash: hashOf(child) });
    const message = page.getByText('加载数据失败！');
    await expect.element(message).toBeVisible();
    const box = rectOf(panel());
    const text = rectOf(message.element());
    expect(Math.abs(text.top + text.height / 2 - (box.top + box.height / 2))).toBeLessThan(1);
    expect(getComputedStyle(message.element()).fontWeight).toBe('700');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('home')).toBeVisible();
  });
});

describe('a loaded document', () => {
  async function open(at: number, document: unknown, frame: { dark?: boolean } = {}) {
    const child = entry(at);
    serve({ [child.jsonPath]: JSON.stringify(document) });
    await renderFrame(<p>home</p>, { hash: hashOf(child), ...frame });
    await expect.element(page.getByTestId('document-list')).toBeInTheDocument();
    await frames();
    return page.getByTestId('document-list').element();
  }

  it.each([
    { label: 'an empty list', at: 20, document: { data: [] } },
    { label: 'a missing list', at: 21, document: {} },
  ])('shows an empty panel, with no message, for $label', async ({ at, document }) => {
    const list = await open(at, document);
    expect(list.textContent).toBe('');
    expect(page.getByRole('progressbar').query()).toBeNull();
  });

  it('shows a single pattern as its name, three field lines and a divider, "无" for an empty text', async () => {
    const list = await open(22, {
      data: [single('风寒证', { treatment: '', medicine: '   ' }), single('风热证', { prescription: '' })],
    });
    const first = list.querySelectorAll('section')[0];
    expect([...(first?.children ?? [])].map((element) => element.textContent)).toEqual([
      '风寒证',
      '治法：无',
      '代表方：荆防败毒散加减',
      '常用药：   ',
      '',
    ]);
    expect(first?.lastElementChild?.getAttribute('role')).toBe('separator');
  });

  it.each([
    { label: 'one sub-pattern', at: 23, names: ['子证'] },
    { label: 'two sub-patterns', at: 24, names: ['一', '二'] },
  ])(
    'shows a pattern with $label as indented blocks, a divider and a gap between them, a full-width one after',
    async ({ at, names }) => {
      const list = await open(at, {
        data: [
          single('甲证'),
          { ...single('组', { treatment: '不显示的治法' }), children: names.map((name) => single(name)) },
        ],
      });
      const group = list.querySelectorAll('section')[1] as HTMLElement;
      // A group shows its sub-patterns' fields, not its own.
      expect(group.textContent).not.toContain('不显示的治法');
      const blocks = [...group.children].slice(1, -1) as HTMLElement[];
      expect(blocks.map((block) => block.querySelector('h3')?.textContent)).toEqual(names);
      const full = group.lastElementChild as HTMLElement;
      expect(full.getAttribute('role')).toBe('separator');
      expect(rectOf(full).width).toBeCloseTo(rectOf(group).width, 0);
      blocks.forEach((block, i) => {
        expect(rectOf(block.querySelector('h3') as Element).left - rectOf(group).left).toBeCloseTo(8, 0);
        const inner = block.querySelector('[role="separator"]');
        const next = blocks[i + 1];
        if (next === undefined) {
          expect(inner).toBeNull();
          return;
        }
        expect(rectOf(inner as Element).left - rectOf(group).left).toBeCloseTo(8, 0);
        expect(rectOf(next).top - rectOf(inner as Element).bottom).toBeCloseTo(10, 0);
      });
    },
  );

  it('gives only the first pattern a gap of 16 above its name; the others follow a 16 gap', async () => {
    const list = await open(25, { data: [single('一'), single('二'), single('三')] });
    const sections = [...list.querySelectorAll('section')];
    const names = sections.map((section) => rectOf(section.querySelector('h2') as Element));
    expect((names[0]?.top ?? 0) - rectOf(list).top).toBeCloseTo(16, 0);
    const firstDivider = rectOf(sections[0]?.querySelector('[role="separator"]') as Element);
    expect((names[1]?.top ?? 0) - firstDivider.bottom).toBeCloseTo(16, 0);
    expect(names[1]?.height).toBeCloseTo(names[0]?.height ?? 0, 0);
  });

  it.each([
    {
      label: 'light',
      dark: false,
      background: 'rgb(1, 117, 194)',
      panel: 'rgb(255, 255, 255)',
      text: 'rgb(0, 61, 117)',
    },
    {
      label: 'dark',
      dark: true,
      background: 'rgb(0, 61, 117)',
      panel: 'rgb(32, 33, 36)',
      text: 'rgb(255, 255, 255)',
    },
  ])('colours the page for the $label theme', async ({ dark, background, panel: panelColour, text }) => {
    const list = await open(dark ? 26 : 27, { data: [single('一'), single('二')] }, { dark });
    const screen = list.closest('.navigator-page')?.firstElementChild as HTMLElement;
    expect(getComputedStyle(screen).backgroundColor).toBe(background);
    expect(getComputedStyle(panel()).backgroundColor).toBe(panelColour);
    for (const element of list.querySelectorAll('h2, p')) expect(getComputedStyle(element).color).toBe(text);
    const line = list.querySelector('[role="separator"] > *') as HTMLElement;
    expect(getComputedStyle(line).backgroundColor).toBe(text);
    expect(rectOf(line).height).toBeCloseTo(1 / devicePixelRatio, 2);
  });

  it('renders only the patterns that scroll into view', async () => {
    const many = Array.from({ length: 300 }, (_, i) => single(`证${String.fromCodePoint(0x4e00 + i)}`));
    const list = await open(28, { data: many });
    const rendered = list.querySelectorAll('section').length;
    expect(rendered).toBeGreaterThan(2);
    expect(rendered).toBeLessThan(20);
    list.scrollTop = list.scrollHeight;
    await frames(3);
    await expect.element(page.getByText(`证${String.fromCodePoint(0x4e00 + 299)}`)).toBeVisible();
  });

  it('shows texts as text, never as markup', async () => {
    const list = await open(29, {
      data: [
        single('<img src=x onerror="window.pwned=1">'),
        single('<b>粗</b>', { medicine: '<script>1</script>' }),
      ],
    });
    expect(list.querySelector('img, b, script')).toBeNull();
    expect(list.textContent).toContain('<b>粗</b>');
  });
});

describe('the asset cache', () => {
  it('reads a document once per run, and tries a failed one again on the next visit', async () => {
    const child = entry(30);
    const visit = async (text: string) => {
      const { screen } = await renderFrame(<p>home</p>, { hash: hashOf(child) });
      await expect.element(page.getByText(text)).toBeVisible();
      await screen.unmount();
    };
    const failing = serve({ [child.jsonPath]: 503 });
    await visit('加载数据失败！');
    failing.mockRestore();
    const working = serve({ [child.jsonPath]: JSON.stringify({ data: [single('一'), single('二')] }) });
    await visit('二');
    await visit('二');
    expect(working.mock.calls.filter(([input]) => String(input).endsWith(child.jsonPath))).toHaveLength(1);
  });
});
