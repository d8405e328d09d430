import { describe, expect, it, vi } from 'vitest';
import { AssetBundle } from './asset_bundle';

/**
 * Lies in a subfolder and names a file, so resolving against the origin's root or appending to the
 * whole address would both give a wrong result.
 */
const kBase = 'https://app.example/sub/folder/index.html';

function bundleWith(answer: (url: string, init: RequestInit) => Promise<Response>, timeoutMs = 1000) {
  const fetchAsset = vi.fn(answer);
  return { bundle: new AssetBundle(fetchAsset, () => kBase, timeoutMs), fetchAsset };
}

describe('AssetBundle.loadString', () => {
  it('reads a path against the page, decodes UTF-8, and reads it once per run', async () => {
    const { bundle, fetchAsset } = bundleWith(async () => new Response('{"名":"自汗、盗汗"}'));
    // The second call comes before the first has settled, so it must share the promise in the
    // cache; the load after it shows that a finished one is kept too.
    const [first, second] = await Promise.all([
      bundle.loadString('json/6_5.json'),
      bundle.loadString('json/6_5.json'),
    ]);
    expect(first).toBe('{"名":"自汗、盗汗"}');
    expect(second).toBe(first);
    expect(await bundle.loadString('json/6_5.json')).toBe(first);
    expect(fetchAsset).toHaveBeenCalledTimes(1);
    expect(fetchAsset.mock.calls[0]?.[0]).toBe('https://app.example/sub/folder/json/6_5.json');
  });

  it.each([
    { label: 'a missing asset', answer: async () => new Response('', { status: 404 }), error: '404' },
    {
      label: 'a network failure',
      answer: async () => Promise.reject(new TypeError('offline')),
      error: 'offline',
    },
    {
      label: 'bytes that are not UTF-8',
      // 0xff cannot occur in UTF-8. A lenient decoder would put replacement characters there; the
      // fatal one throws, so damaged text is never cached.
      answer: async () => new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])),
      error: 'encoded',
    },
  ])('fails for $label, and tries again on the next load', async ({ answer, error }) => {
    let calls = 0;
    const { bundle } = bundleWith(async () => (++calls === 1 ? answer() : new Response('ok')));
    await expect(bundle.loadString('json/1_1.json')).rejects.toThrow(error);
    // The bundle attaches its own rejection handler before the caller can, so the failed entry is
    // gone by the time this load asks.
    expect(await bundle.loadString('json/1_1.json')).toBe('ok');
    expect(calls).toBe(2);
  });

  it('gives up on an asset that never arrives', async () => {
    const { bundle } = bundleWith(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Settles only through the signal, here after 50 ms, and passes on the signal's own
          // reason, whose wording the loose pattern allows to vary.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
      50,
    );
    await expect(bundle.loadString('json/1_1.json')).rejects.toThrow(/timed? ?out/i);
  });

  it.each([
    { label: 'another origin', path: 'https://elsewhere.example/json/1_1.json' },
    { label: 'a protocol-relative address', path: '//elsewhere.example/x.json' },
  ])('reads nothing from $label', async ({ path }) => {
    const { bundle, fetchAsset } = bundleWith(async () => new Response('{}'));
    await expect(bundle.loadString(path)).rejects.toThrow('not an asset');
    // The origin is compared before fetching, so a refused path causes no request at all.
    expect(fetchAsset).not.toHaveBeenCalled();
  });
});
