/*
 * Starts serve.mjs as a separate Node process over a temporary folder and checks its answers
 * through real HTTP requests. The tests share that one process and folder, set up once before them
 * and removed after. The second test rewrites a.json, so a test placed after it sees the short
 * text.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const PORT = 4497;
const base = `http://127.0.0.1:${PORT}`;
let root: string;
let server: ChildProcess;

/** A raw request, so that the compressed bytes and the status come back as the server sent them. */
function get(path: string, headers: Record<string, string> = {}) {
  // Unlike fetch, request adds no accept-encoding of its own and does not unpack the body, so a
  // call without headers asks for the plain form.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    request(base + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    })
      .on('error', reject)
      .end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // Each repeat is 4 characters but 10 bytes in UTF-8, so the file holds 20,012 bytes: repetitive
  // text that gzip shrinks well.
  writeFileSync(join(root, 'assets', 'a.json'), JSON.stringify({ lines: 'ਸਤਿ '.repeat(2000) }));
  server = spawn('node', [join(__dirname, 'serve.mjs'), root, String(PORT)], { stdio: 'ignore' });
  // fetch resolves for any HTTP status, so only a failed connection leads to another try. The
  // pauses add up to about 5 seconds.
  for (let tries = 0; tries < 50; tries++) {
    try {
      await fetch(base + '/');
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('the server did not start');
});

afterAll(() => {
  server.kill();
  rmSync(root, { recursive: true, force: true });
});

describe('the static server', () => {
  it('sends a file compressed or plain, the same bytes each time, and a 304 for the tag it gave', async () => {
    const plain = await get('/assets/a.json');
    const zipped = await get('/assets/a.json', { 'accept-encoding': 'gzip' });
    const again = await get('/assets/a.json', { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    expect(again.body.equals(zipped.body)).toBe(true);
    // Each form has its own tag: a cached plain copy is never taken for the compressed one.
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
    const tag = zipped.headers.etag!;
    expect((await get('/assets/a.json', { 'accept-encoding': 'gzip', 'if-none-match': tag })).status).toBe(304);
    expect((await get('/assets/a.json', { 'if-none-match': tag })).status).toBe(200);
  });

  it('sends a changed file anew, not the bytes compressed before', async () => {
    const first = await get('/assets/a.json', { 'accept-encoding': 'gzip' });
    const file = join(root, 'assets', 'a.json');
    writeFileSync(file, JSON.stringify({ lines: 'ਵਾਹਿਗੁਰੂ' }));
    // Puts the modification time 5 seconds ahead, so it differs from the first write's even if
    // both fall within one clock tick.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // Sending the old tag matters: a 304 here would leave the client with the outdated copy.
    const changed = await get('/assets/a.json', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag! });
    expect(changed.status).toBe(200);
    expect(JSON.parse(gunzipSync(changed.body).toString('utf8'))).toEqual({ lines: 'ਵਾਹਿਗੁਰੂ' });
  });

  it.each([
    ['/pothi-home/shabad-view/ABC', 200, '<!doctype html><title>app</title>'],
    ['/assets/missing.json', 404, 'not found'],
    ['/..%2f..%2fetc/passwd', 400, ''],
    ['/%E0%A4', 400, ''],
  ])('answers %s with %i', async (path, status, body) => {
    // A path outside assets that matches no file gets the index page, while a missing asset gets
    // 404. %2f decodes to a slash, making a climb out of the folder, and %E0%A4 is a cut-off UTF-8
    // character that cannot be decoded.
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body.toString('utf8')).toBe(body);
  });
});
