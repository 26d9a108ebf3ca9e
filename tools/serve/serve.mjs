// A small static server for the production build: files by path, the app's index for every route.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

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
    if (statSync(full).isFile()) return full;
  } catch {
    /* not a file */
  }
  return undefined;
}

createServer((req, res) => {
  const url = req.url ?? '/';
  let file = fileFor(url);
  if (file === null) {
    res.writeHead(400).end();
    return;
  }
  if (file === undefined) {
    // Missing assets are real 404s; every other path is a route of the app.
    if (url.startsWith('/assets/') || extname(url.split('?')[0])) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    file = join(root, 'index.html');
  }
  const ext = extname(file);
  const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (gzip) headers['content-encoding'] = 'gzip';
  res.writeHead(200, headers);
  // A reader that goes away mid-file (a page closed, a fast page turn) must not end the server.
  const done = () => undefined;
  if (gzip) pipeline(createReadStream(file), createGzip({ level: 6 }), res, done);
  else pipeline(createReadStream(file), res, done);
}).listen(port, host, () => console.log(`serving ${root} at http://${host}:${port}/`));
