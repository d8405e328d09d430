/** How long a load may take before it counts as failed, so a stalled network cannot hang a page. */
export const kAssetTimeoutMs = 15_000;

/** Reads text assets relative to the page, once per run for each path. */
export class AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    private readonly fetchAsset: (url: string, init: RequestInit) => Promise<Response> = (url, init) =>
      fetch(url, init),
    private readonly baseUrl: () => string = () => document.baseURI,
    private readonly timeoutMs = kAssetTimeoutMs,
  ) {}

  /** The asset's text, decoded as UTF-8. A failed load is not kept, so a later call tries again. */
  loadString(path: string): Promise<string> {
    let pending = this.cache.get(path);
    if (pending === undefined) {
      pending = this.read(path);
      this.cache.set(path, pending);
      pending.catch(() => {
        if (this.cache.get(path) === pending) this.cache.delete(path);
      });
    }
    return pending;
  }

  /** Forgets a path's text, so the next load reads it again (for a text its reader rejected). */
  evict(path: string): void {
    this.cache.delete(path);
  }

  private async read(path: string): Promise<string> {
    const url = new URL(path, this.baseUrl());
    // Only assets of this app: a path must not lead to another origin.
    if (url.origin !== new URL(this.baseUrl()).origin)
      throw new Error(`${path} is not an asset of this app.`);
    const response = await this.fetchAsset(url.href, { signal: AbortSignal.timeout(this.timeoutMs) });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}

/** The app's asset bundle. */
export const rootBundle = new AssetBundle();
