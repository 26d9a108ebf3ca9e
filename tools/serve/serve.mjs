// A small static server for the production build: files by path, the app's index for every route.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { gzipSync } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist/mirvela/browser');
const port = Number(process.argv[3] ?? 4200);
const host = process.argv[4] ?? '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);

/**
 * Each file's compressed bytes, made once per version of the file: compressing a content file anew
 * on every request held each fetch up by tens of milliseconds.
 */
const compressed = new Map();
function gzipOf(file, stat) {
  const key = `${stat.mtimeMs}:${stat.size}`;
  const kept = compressed.get(file);
  if (kept?.key === key) return kept.body;
  const body = gzipSync(readFileSync(file), { level: 6 });
  compressed.set(file, { key, body });
  return body;
}

/** The file a path names with its stat, null for a path never served, undefined for no such file. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  // Nothing outside the build folder is ever served.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stat = statSync(full);
    if (stat.isFile()) return { file: full, stat };
  } catch {
    /* not a file */
  }
  return undefined;
}

createServer((req, res) => {
  const url = req.url ?? '/';
  let found = fileFor(url);
  if (found === null) {
    res.writeHead(400).end();
    return;
  }
  const notFound = () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  if (found === undefined) {
    // Missing assets are real 404s; every other path is a route of the app.
    if (url.startsWith('/assets/') || extname(url.split('?')[0])) return notFound();
    found = fileFor('/index.html');
    if (!found) return notFound();
  }
  const { file, stat } = found;
  const ext = extname(file);
  // "no-cache" has the browser ask each time; the tag lets an unchanged file come back as a 304.
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${gzip ? '-gz' : ''}"`;
  const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache', etag, vary: 'accept-encoding' };
  if (gzip) headers['content-encoding'] = 'gzip';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  // A reader that goes away mid-file (a page closed, a fast page turn) must not end the server.
  const done = () => undefined;
  if (gzip) {
    let body;
    try {
      body = gzipOf(file, stat);
    } catch {
      return notFound();
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  } else {
    headers['content-length'] = stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else pipeline(createReadStream(file), res, done);
  }
}).listen(port, host, () => console.log(`serving ${root} at http://${host}:${port}/`));
