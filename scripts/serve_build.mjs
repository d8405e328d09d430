// A static server of the build for the benchmarks and the audit: dist/ at /, and any extra pages given.
// Bodies go out uncompressed unless asked (the byte figures are the bench's own gzip of what the page
// loaded); the audit and the load timings ask for gzip, as a real host would send.
import { createReadStream } from 'node:fs';
import { access, cp, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const kRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const kDistDir = join(kRoot, 'dist');

const kTypes = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.ico', 'image/x-icon'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json'],
  ['.woff2', 'font/woff2'],
]);

/** The file a URL path names, or null when it would leave its folder. */
function fileFor(root, urlPath, extraPages) {
  const extra = extraPages[urlPath];
  if (extra !== undefined) return extra;
  const relative = normalize(decodeURIComponent(urlPath)).replace(/^[/\\]+/, '');
  const path = resolve(root, relative === '' ? 'index.html' : relative);
  return path === root || path.startsWith(root + sep) ? path : null;
}

/**
 * A private copy of dist/, so a build started by someone else in the same folder during a long run
 * cannot swap files under the page.
 */
export async function snapshotDist() {
  const dir = await mkdtemp(join(tmpdir(), 'ombrevo-dist-'));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    await cp(kDistDir, dir, { recursive: true });
    // A copy taken halfway through someone else's build lacks files its page asks for.
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    for (const [, href] of html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)) await access(join(dir, href));
  } catch (error) {
    await remove();
    throw new Error(`dist/ is missing or incomplete (run vite build, or wait for a running build): ${error}`);
  }
  return { dir, remove };
}

// Text that a real host would send compressed.
const kCompressible = /\.(html|js|css|json|svg|webmanifest|txt)$/i;

async function handle(root, req, res, compress, extraPages) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let path;
  try {
    path = fileFor(root, new URL(req.url ?? '/', 'http://127.0.0.1').pathname, extraPages);
  } catch {
    path = null;
  }
  if (path === null) {
    res.writeHead(400).end();
    return;
  }
  let info = await stat(path).catch(() => null);
  if (info?.isDirectory()) {
    path = join(path, 'index.html');
    info = await stat(path).catch(() => null);
  }
  if (!info?.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const type = kTypes.get(extname(path).toLowerCase()) ?? 'application/octet-stream';
  // Revalidated every time: a cached copy never hides a rebuilt file.
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
  const gzip = compress && kCompressible.test(path) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (gzip) {
    const body = gzipSync(await readFile(path));
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path).pipe(res);
}

/**
 * Starts the server on a free loopback port; `root` is dist/ unless given. With `compress`, text
 * goes out gzipped to clients that accept it, as from a real host. `extraPages` maps URL paths
 * (e.g. "/static.html") to files served besides the build.
 */
export async function startServer({ root = kDistDir, compress = false, extraPages = {} } = {}) {
  const dir = resolve(root);
  const server = createServer((req, res) => {
    handle(dir, req, res, compress, extraPages).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolvePromise);
  });
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  return {
    url,
    close: () =>
      new Promise((resolvePromise) => {
        server.closeAllConnections?.();
        server.close(() => resolvePromise());
      }),
  };
}
