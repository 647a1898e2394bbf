// The local host in-process on a free port: the content host's paths and headers, and the
// stand-in game server's framing, keep-alive, sign-in and registration over real WebSockets.

import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE } from '../../server/contentHost';
import { precompressFolder } from '../../tools/build/precompress';
import { startServer, type RunningServer, type StartOptions } from '../../server/index';
import { TEXT } from '../../server/signIn';
import { Client, withServer as withFreshServer, type Connect } from '../../server/tools/testClient';
import { until } from './tables';

/**
 * Resolved against the working directory, not this file's location, so the suite has to run from
 * the repository root or the comparisons with files on disk fail.
 */
const contentDir = path.resolve('server/content');

// ---- helpers ----------------------------------------------------------------------------------

interface Reply {
  status: number;
  /**
   * Node gives header names in lower case, so the tests look up 'content-type' and 'etag' in that
   * form whatever case the server wrote.
   */
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as they came over the wire. Node's http client does not decompress, so a compressed
   * reply stays compressed here until a test decodes it.
   */
  body: Buffer;
}

/** A raw request, so that paths reach the server exactly as written (no dot clean-up). */
function get(
  port: number,
  rawPath: string,
  options: { method?: string; host?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // No Accept-Encoding is added unless the caller passes one, which is why a bare get() can be
    // compared with the plain file. The host option comes before options.headers in the spread, so
    // a host given in both places is taken from headers.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: { ...(options.host ? { host: options.host } : {}), ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

let distDir: string;
/**
 * Shared by the servers that both helpers start, so lines pile up across tests. A test that reads
 * the log has to empty it first.
 */
const logLines: string[] = [];

function start(options: StartOptions = {}): Promise<RunningServer> {
  // The caller's options are spread last and so override these defaults, as { publicUrl } does in
  // the servers.json test. The caller also has to close the server it gets back.
  return startServer({ port: 0, distDir, keepAliveMs: 0, log: (l) => logLines.push(l), ...options });
}

/** Runs a test body against a fresh server of this file's build and log. */
const withServer = (options: StartOptions, body: (s: RunningServer, connect: Connect) => Promise<void>) =>
  withFreshServer({ distDir, log: (l: string) => logLines.push(l), ...options }, body);

// Builds a small dist folder in a temporary root. precompressFolder comes after the dist files are
// written, since it can only make copies of what is already there. The two secret files are put
// beside dist, not in it; the second is a ready-made .br copy, so a path that escaped the folder
// would be noticed whether it reached the plain file or a compressed one.
beforeAll(() => {
  const root = mkdtempSync(path.join(tmpdir(), 'dorvane-host-'));
  distDir = path.join(root, 'dist');
  mkdirSync(path.join(distDir, 'assets'), { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(path.join(distDir, 'assets', 'game.js'), 'export {};');
  mkdirSync(path.join(distDir, 'js'));
  writeFileSync(path.join(distDir, 'js', 'index-Cx4f9aQ1.js'), HASHED_SCRIPT);
  writeFileSync(path.join(distDir, 'assets', 'atlas.json'), ATLAS_TEXT);
  precompressFolder(distDir);
  writeFileSync(path.join(root, 'secret.txt'), 'outside the root');
  writeFileSync(path.join(root, 'secret.txt.br'), brotliCompressSync('outside the root'));
});

/**
 * Used by the beforeAll above, which is sound because that callback runs after the whole module
 * has been evaluated. The 400 near-identical strings compress well, which the check for less than
 * half the original length depends on.
 */
const HASHED_SCRIPT = `export const frames = [${Array.from({ length: 400 }, (_, i) => `"frame${i}"`).join(', ')}];\n`;
/**
 * Pure ASCII, so a byte offset equals a string index. The range tests rely on this when they cut
 * the expected bytes out with slice().
 */
const ATLAS_TEXT = JSON.stringify({ frames: Array.from({ length: 300 }, (_, i) => ({ filename: `avatar${i}` })) });

// The parent of distDir is the temporary root, so this also removes the secret files that lie
// beside the build.
afterAll(() => rmSync(path.dirname(distDir), { recursive: true, force: true }));

// ---- content host -----------------------------------------------------------------------------

describe('content host', () => {
  // One server for the whole group: these tests only read from it, so none depends on what another
  // did. The ones that need other options start and close their own.
  let server: RunningServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  // A path that stays inside a folder but names no file gives 404, and so does the bare folder
  // /data. A path that tries to leave gives 403. %2e, %2f and %5c are an encoded dot, slash and
  // backslash, and %00 is a NUL; the last row ends in an incomplete escape that cannot be decoded
  // and is refused with 403 as well.
  it.each([
    ['/', 200, 'text/html'],
    ['/assets/game.js', 200, 'text/javascript'],
    ['/data/avatars.json?ver=123456', 200, 'application/json'],
    ['/data/frames.json?ver=1', 200, 'application/json'],
    ['/data/emblems.json?ver=2', 200, 'application/json'],
    ['/data/events.json?ver=3', 200, 'application/json'],
    ['/themes/themes.json?ver=4', 200, 'application/json'],
    ['/themes/Midnight/login.jpg', 200, 'image/jpeg'],
    ['/themes/Meadow/game.jpg', 200, 'image/jpeg'],
    ['/data/customavatars/vicky.png?ver=77', 200, 'image/png'],
    ['/data/customavatars/nobody.png?ver=1', 404, 'text/plain'],
    ['/vids/none.mp4', 404, 'text/plain'],
    ['/data', 404, 'text/plain'],
    // attempts to leave the roots, plain and encoded
    ['/../secret.txt', 403, 'text/plain'],
    ['/%2e%2e/secret.txt', 403, 'text/plain'],
    ['/assets/..%2f..%2fsecret.txt', 403, 'text/plain'],
    ['/data/../accounts.json', 403, 'text/plain'],
    ['/data/%2e%2e%5caccounts.json', 403, 'text/plain'],
    ['/data/%00avatars.json', 403, 'text/plain'],
    ['/data/%E0%A4%A', 403, 'text/plain'],
  ])('GET %s answers %i %s with CORS', async (p, status, type) => {
    const reply = await get(server.port, p);
    expect(reply.status).toBe(status);
    expect(String(reply.headers['content-type'])).toContain(type);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // The status alone would not show a body that was sent anyway, so the text planted in
    // secret.txt is searched for too.
    if (status !== 200) expect(reply.body.toString()).not.toContain('outside the root');
  });

  it('serves the catalogue files unchanged whatever the query, and refuses writes', async () => {
    const a = await get(server.port, '/data/emblems.json?ver=1');
    const b = await get(server.port, '/data/emblems.json?ver=999&x=y');
    expect(a.body.equals(b.body)).toBe(true);
    expect(a.body.equals(readFileSync(path.join(contentDir, 'data/emblems.json')))).toBe(true);
    expect((await get(server.port, '/data/avatars.json', { method: 'POST' })).status).toBe(405);
    const head = await get(server.port, '/themes/Midnight/lobby.jpg', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });

  it('lists its own game server in servers.json, whatever Host a request names', async () => {
    const list = async (port: number, host?: string) =>
      JSON.parse((await get(port, '/data/servers.json?ver=5', host ? { host } : {})).body.toString());
    const own = await list(server.port);
    expect(own).toEqual({ serverList: [{ name: 'Local', address: server.socketUrl }] });
    // The last value holds a slash and a quote, which would spoil both the URL and the JSON if the
    // Host header were copied into the answer.
    for (const host of ['cards.example:9000', 'evil.example', 'x/"y'])
      expect((await list(server.port, host)).serverList[0].address).toBe(server.socketUrl);

    // Connects to the advertised address, which shows that it leads to a working game server and
    // is not merely well formed.
    const client = await Client.open(own.serverList[0].address);
    expect(await client.ask('200#')).toBe('200#true');
    await client.close();

    // The address players open the host at, when it is configured, on any port.
    for (const [publicUrl, address] of [
      ['https://cards.example', 'wss://cards.example/ws'],
      ['http://192.168.1.20:8099', 'ws://192.168.1.20:8099/ws'],
    ]) {
      // The scheme is mapped from https to wss and from http to ws, a port in the URL is kept and
      // /ws is appended. This server still listens on its own free port, so the list is fetched
      // from configured.port and not from the port in publicUrl.
      const configured = await start({ publicUrl });
      expect((await list(configured.port, 'evil.example')).serverList[0].address).toBe(address);
      await configured.close();
    }
    // The promise rejects before a server is handed over, so there is nothing to close here.
    await expect(start({ publicUrl: 'ftp://cards.example' })).rejects.toThrow('http or https');
  });
});

describe('content host: compressed copies, validators and ranges', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  // Undoes whichever encoding the reply declares, so one comparison with the original serves the
  // br, gzip and plain cases.
  const decoded = (r: Reply) =>
    r.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(r.body)
      : r.headers['content-encoding'] === 'gzip'
        ? gunzipSync(r.body)
        : r.body;

  // At equal weight br wins over gzip; otherwise the higher q does, so "gzip;q=0.5, br;q=0.4"
  // gives gzip. A q of 0 rules a coding out even beside a wildcard: in "*;q=0.1, br;q=0" the star
  // then stands for gzip. Weights that are out of range or not numbers, as in "br;q=2,
  // gzip;q=abc", select nothing, and malformed lists fall back to the plain file instead of an
  // error.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['*', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['br;q=2, gzip;q=abc', undefined],
    [';;, ,=;q', undefined],
  ])('Accept-Encoding "%s" gets the %s copy', async (accept, encoding) => {
    for (const [file, original] of [
      ['/js/index-Cx4f9aQ1.js', HASHED_SCRIPT],
      ['/assets/atlas.json', ATLAS_TEXT],
    ]) {
      const reply = await get(server.port, file, { headers: { 'accept-encoding': accept } });
      expect(reply.status, file).toBe(200);
      expect(reply.headers['content-encoding'], file).toBe(encoding);
      // Expected on plain replies too. Without it a shared cache could hand a stored br copy to a
      // client that cannot decode it.
      expect(String(reply.headers.vary)).toContain('Accept-Encoding');
      expect(decoded(reply).toString(), file).toBe(original);
      if (encoding) expect(reply.body.length).toBeLessThan(original.length / 2);
    }
  });

  it('compresses the catalogues but not the pictures, and keeps the content type of the original', async () => {
    const headers = { 'accept-encoding': 'br, gzip' };
    const catalogue = await get(server.port, '/data/avatars.json?ver=42', { headers });
    expect(catalogue.headers['content-encoding']).toBe('br');
    expect(String(catalogue.headers['content-type'])).toContain('application/json');
    expect(decoded(catalogue).equals(readFileSync(path.join(contentDir, 'data/avatars.json')))).toBe(true);
    const picture = await get(server.port, '/themes/Midnight/login.jpg', { headers });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(String(picture.headers['content-type'])).toBe('image/jpeg');
  });

  it('answers a matching ETag with 304, and gives each copy its own ETag', async () => {
    const plain = await get(server.port, '/assets/atlas.json');
    // The br copy and the plain file are different bytes under one URL. With a common ETag, a
    // cache could confirm one of them when it actually holds the other.
    const br = await get(server.port, '/assets/atlas.json', { headers: { 'accept-encoding': 'br' } });
    expect(plain.headers.etag).toBeTruthy();
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // The tag has to be sent with the same Accept-Encoding that produced it, because the server
    // compares it with the copy it would send now.
    const again = await get(server.port, '/assets/atlas.json', {
      headers: { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await get(server.port, '/assets/atlas.json', { headers: { 'if-none-match': 'W/"1-1"' } });
    expect(stale.status).toBe(200);
    expect(stale.body.toString()).toBe(ATLAS_TEXT);
    // A tag taken from atlas.json must not validate index.html, so the page comes back in full.
    // Its own tag, fetched next, does give 304.
    expect((await get(server.port, '/', { headers: { 'if-none-match': String(plain.headers.etag) } })).status).toBe(
      200,
    );
    const page = await get(server.port, '/');
    expect((await get(server.port, '/', { headers: { 'if-none-match': String(page.headers.etag) } })).status).toBe(304);
  });

  it('marks only the hashed build files immutable; everything else is checked each time', async () => {
    expect((await get(server.port, '/js/index-Cx4f9aQ1.js')).headers['cache-control']).toBe(IMMUTABLE);
    // None of these names carries a content hash, so the content can change under the same URL.
    // no-cache lets a browser keep the file but makes it ask again before use, and the ETag is
    // what lets that question end in a short 304.
    for (const p of ['/', '/index.html', '/assets/game.js', '/data/avatars.json?ver=1', '/themes/Meadow/game.jpg']) {
      const reply = await get(server.port, p, { headers: { 'accept-encoding': 'br' } });
      expect(reply.headers['cache-control'], p).toBe('no-cache');
      expect(reply.headers.etag, p).toBeTruthy();
    }
    expect((await get(server.port, '/data/servers.json?ver=1')).headers['cache-control']).toBe('no-cache');
  });

  // Counted in bytes, since that is the unit of Range and Content-Range.
  const size = Buffer.byteLength(ATLAS_TEXT);
  // Both ends of a range are inclusive. "bytes=-4" means the last four bytes, from size - 4 to
  // size - 1, and an end past the file is cut to size - 1. A reversed range, a list of ranges,
  // another unit or unreadable numbers make the header count as absent, so the whole file is sent
  // with 200.
  it.each([
    ['bytes=0-3', 206, 0, 3],
    ['bytes=5-', 206, 5, size - 1],
    ['bytes=-4', 206, size - 4, size - 1],
    ['bytes=10-999999', 206, 10, size - 1],
    ['bytes=9-2', 200, 0, size - 1],
    ['bytes=0-1,4-5', 200, 0, size - 1],
    ['bytes=0-0', 200, 0, size - 1],
    ['bytes=-', 200, 0, size - 1],
    ['items=0-3', 200, 0, size - 1],
    ['bytes=abc-def', 200, 0, size - 1],
  ])('Range "%s" answers %i with bytes %i to %i of the plain file', async (range, status, from, to) => {
    // Compression is offered as well, to show that a Range header turns it off: the offsets refer
    // to the plain file, and a compressed copy would give other bytes.
    const reply = await get(server.port, '/assets/atlas.json', { headers: { range, 'accept-encoding': 'br, gzip' } });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // slice() excludes its end while the range includes it, hence the + 1: for 0 to 3 this is
    // slice(0, 4), four characters.
    expect(reply.body.toString()).toBe(ATLAS_TEXT.slice(from, to + 1));
    if (status === 206) expect(reply.headers['content-range']).toBe(`bytes ${from}-${to}/${size}`);
  });

  it('answers a range past the end with 416, and ignores a range under If-Range', async () => {
    for (const range of [`bytes=${size}-`, 'bytes=-0']) {
      const reply = await get(server.port, '/assets/atlas.json', { headers: { range } });
      expect(reply.status, range).toBe(416);
      expect(reply.headers['content-range']).toBe(`bytes */${size}`);
    }
    // The If-Range tag does not match the file, so the part the client already has may be of
    // another version. It gets the whole file instead of four bytes that might not fit.
    const reply = await get(server.port, '/assets/atlas.json', {
      headers: { range: 'bytes=0-3', 'if-range': 'W/"x"' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe(ATLAS_TEXT);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/data/..%2f..%2fsecret.txt'])(
    'sends no copy of %s, which lies outside its folder',
    async (p) => {
      // Asking for br matters here, because secret.txt.br really exists beside the build: the path
      // has to be refused before a compressed copy is looked up.
      const reply = await get(server.port, p, { headers: { 'accept-encoding': 'br, gzip' } });
      expect(reply.status).toBe(403);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.toString()).toBe('Forbidden');
    },
  );
});

describe('catalogues', () => {
  const read = (file: string): Record<string, unknown> => JSON.parse(readFileSync(path.join(contentDir, file), 'utf8'));

  it.each([
    ['data/avatars.json', 'avatarList', 96],
    ['data/frames.json', 'frameList', 54],
    ['data/emblems.json', 'badgeList', 61],
  ])('%s holds one record per atlas picture, with a valid cost', (file, key, count) => {
    const list = read(file)[key] as { frame: number; cost: number; name: string; description: string }[];
    expect(list).toHaveLength(count);
    list.forEach((item, i) => {
      // A record's position in the list equals its picture's number in the atlas, so inserting or
      // reordering records without renumbering them fails here.
      expect(item.frame).toBe(i);
      expect(Number.isInteger(item.cost)).toBe(true);
      // a negative cost is a level (1 to 99) or exactly the rare mark
      if (item.cost < 0) expect(item.cost === -1000 || (item.cost >= -99 && item.cost <= -1)).toBe(true);
      expect(item.name).not.toBe('');
      expect(item.description).not.toBe('');
    });
  });

  it('gives badges a title tint, a taunt and kick effects that the table can play', () => {
    type Entry = {
      mode: string;
      type?: number;
      trigger?: string;
      data?: unknown;
      group?: { type: number; data: unknown }[];
    };
    const badges = read('data/emblems.json').badgeList as { effects?: Entry[] }[];
    const entries = badges.flatMap((b) => b.effects ?? []);
    expect(entries.some((e) => e.mode === 'single' && e.type === 0 && !e.trigger)).toBe(true);
    expect(entries.some((e) => e.trigger === 'manual' && e.mode === 'multi' && (e.group?.length ?? 0) > 1)).toBe(true);
    for (const trigger of ['acekick', 'sixkick', 'jackkick', 'hangjack'])
      expect(entries.some((e) => e.trigger === trigger)).toBe(true);
    for (const e of entries) {
      // A multi entry keeps its effects in group, while a single entry carries type and data
      // itself. Wrapping the single one in an array lets the same checks run on both. A multi
      // entry without a group makes the loop throw, which fails the test.
      for (const member of e.mode === 'multi' ? e.group! : [e as { type: number; data: Record<string, unknown> }]) {
        const data = member.data as Record<string, unknown>;
        // A missing particleEffect fails as well, since undefined is not a number that can be
        // compared. The valid values are 0 to 9, both included.
        if (member.type === 1) expect(data.particleEffect).toBeGreaterThanOrEqual(0);
        if (member.type === 1) expect(data.particleEffect).toBeLessThanOrEqual(9);
        if (member.type === 2 || member.type === 3) expect([data.duration, data.hold]).toEqual([1000, 500]);
      }
    }
  });

  it('lists the three events and every theme with its pictures', () => {
    const events = read('data/events.json').eventList as { name: string; type: number; mode: string }[];
    expect(events.map((e) => [e.name, e.type, e.mode])).toEqual([
      ['Daily Jackpot', 0, 'mobile'],
      ['VIP Membership', 1, 'all'],
      ['VIP ZUL Bonus', 2, 'paid'],
    ]);
    const themes = read('themes/themes.json').themeList as string[];
    expect(themes[0]).toBe('Classic');
    expect(themes.length).toBeGreaterThan(1);
    // The first theme, Classic, is left out, so no picture files are demanded for it. The length
    // check above makes sure that this loop has something to do.
    for (const theme of themes.slice(1)) {
      for (const picture of ['login', 'lobby', 'game']) {
        const jpeg = readFileSync(path.join(contentDir, 'themes', theme, `${picture}.jpg`));
        // ff d8 is the marker that opens a JPEG, so a file of another format that was merely
        // renamed to .jpg is caught.
        expect(jpeg.subarray(0, 2).toString('hex')).toBe('ffd8');
      }
    }
  });
});

// ---- game server ------------------------------------------------------------------------------

const login = (user: string, password: string, force = false): string =>
  `3#${user} ${password} v:0.6k mobile${force ? ' force_login' : ''}`;
/**
 * The words are joined with single spaces and nothing is escaped, so an argument that contains a
 * space would shift the fields after it.
 */
const resume = (user: string, password: string): string => `104#${user} ${password} v:0.6k mobile`;
const register = (user: string, password: string, nickname: string): string =>
  `0#${user} ${password} ${nickname} v:0.6k mobile`;

describe('game server framing', () => {
  it('sends the keep-alive at its interval and ignores what it has no handler for', async () => {
    await withServer({ keepAliveMs: 40 }, async (_s, connect) => {
      const client = await connect();
      client.send('103#');
      // without "#", or with anything but digits before it, a text is no frame (not type 0)
      client.send('hello');
      client.send('0');
      // A lenient number parser would read " 0" as 0 and "+3" as 3. This frame would then register
      // newbie and the next would log bob in, and their answers would show up among the frames
      // checked below.
      client.send(' 0#newbie pw Newbie v:0.6k mobile');
      client.send('+3#bob pw1 v:0.6k mobile');
      client.send('x#1');
      client.send('9999#anything');
      client.send('9#');
      client.ws.send(Buffer.from('200#'), { binary: true });
      // Still open and answering: the server reads frames in turn, so before this answer nothing
      // came but keep-alives, and they go on at their interval.
      client.send('200#some console text');
      await until(() => client.frames.includes('200#true'));
      expect(client.frames.slice(0, client.frames.indexOf('200#true')).filter((f) => f !== '103#')).toEqual([]);
      // Two are awaited because a single keep-alive would not show that the timer repeats.
      await until(() => client.frames.filter((f) => f === '103#').length >= 2);
    });
  });
});

describe('sign-in', () => {
  // The user name is matched without regard to case, yet the reply carries the nickname as stored.
  // A wrong password and an unknown user get the same text, so the answer does not tell which
  // names exist.
  it.each([
    ['the right password', login('bob', 'pw1'), '4#Bobby#1#7#3500#1#4#1#1#0'],
    ['the user name in other case', login('BOB', 'pw1'), '4#Bobby#1#7#3500#1#4#1#1#0'],
    ['a VIP member', login('vicky', 'pw2'), '4#Vicky#1#31#120000#1#10#1#1#1'],
    ['an administrator', login('admin', 'pw4'), '4#Admin#1#60#400000#1#58#1#1#0'],
    ['a wrong password', login('bob', 'pw2'), `5#${TEXT.wrongPassword}`],
    ['an unknown user', login('nobody', 'pw1'), `5#${TEXT.wrongPassword}`],
    ['a request without version and platform', '3#bob pw1', `5#${TEXT.badRequest}`],
    ['an unknown fifth word', '3#bob pw1 v:0.6k mobile please', `5#${TEXT.badRequest}`],
  ])('login with %s answers %s', async (_name, request, reply) => {
    // Each row gets a fresh server, so the player count in the reply is 1 whatever ran before. The
    // multiplier is fixed because it appears in the reply too.
    await withServer({ zulMultiplier: 1 }, async (_s, connect) => {
      const client = await connect();
      expect(await client.ask(request)).toBe(reply);
    });
  });

  it('counts the players online, marks administrators by the server list and never logs a password', async () => {
    // Empties the shared array in place, since the log callbacks keep pushing to this same one.
    // Otherwise a line from an earlier test could satisfy the check for Vicky's sign-in.
    logLines.length = 0;
    await withServer({ zulMultiplier: 2 }, async (server, connect) => {
      const vicky = await connect();
      expect(await vicky.ask(login('vicky', 'pw2'))).toBe('4#Vicky#1#31#120000#1#10#2#1#1');
      const admin = await connect();
      expect(await admin.ask(login('admin', 'pw4'))).toBe('4#Admin#2#60#400000#1#58#2#1#1');
      const rights = [...server.gameServer.signedInSessions()].map((s) => [s.nickname, s.isAdmin]);
      // Sorted so that the test does not depend on the order in which the server lists its
      // sessions.
      expect(rights.sort()).toEqual([
        ['Admin', true],
        ['Vicky', false],
      ]);
      const bob = await connect();
      // A failed login and a registration are added so that the password check on the log covers
      // refused and newly chosen passwords, not just accepted ones.
      await bob.ask(login('bob', 'wrongpass'));
      await bob.ask(register('newbie', 'pw9secret', 'Newbie'));
    });
    expect(logLines.some((l) => l.includes('signed in as Vicky'))).toBe(true);
    for (const secret of ['pw2', 'pw4', 'wrongpass', 'pw9secret']) expect(logLines.join('\n')).not.toContain(secret);
  });

  it('refuses a second session of an account unless force_login ends the first', async () => {
    await withServer({}, async (server, connect) => {
      const first = await connect();
      expect(await first.ask(login('bob', 'pw1'))).toMatch(/^4#Bobby#/);
      const second = await connect();
      expect(await second.ask(login('bob', 'pw1'))).toBe(`5#${TEXT.accountInUse}`);
      // the same socket cannot sign in twice either
      expect(await first.ask(login('ann', 'pw5'))).toBe(`5#${TEXT.alreadySignedIn}`);

      expect(await second.ask(login('bob', 'pw1', true))).toBe('4#Bobby#1#7#3500#1#4#1#1#0');
      // closed yields the WebSocket close code. 4000 is what a session gets when another one takes
      // its account over, and the count of 1 afterwards shows that the old session is no longer
      // included.
      expect(await first.closed).toBe(4000);
      expect(server.gameServer.playerCount).toBe(1);
      // the account is free again once its session closes
      await second.close();
      const third = await connect();
      expect(await third.ask(login('bob', 'pw1'))).toMatch(/^4#Bobby#1#/);
    });
  });

  it('offers an unfinished game with 107 and resumes it with 104 and 105', async () => {
    await withServer({ seedGames: true }, async (server, connect) => {
      const client = await connect();
      expect(await client.ask(login('carol', 'pw3'))).toBe('107#');
      // 107 is only an offer: the player is not signed in until it is accepted with 104 or
      // declined with force_login. A wrong password on the resume leaves the offer standing, as
      // the successful try after it shows.
      expect(server.gameServer.playerCount).toBe(0);
      expect(await client.ask(resume('carol', 'nope'))).toBe(`106#${TEXT.wrongPassword}`);
      expect(await client.ask(resume('carol', 'pw3'))).toBe('105#Carol#1#12#9000#0#15#1#12#Evening Game#0');
      expect([...server.gameServer.signedInSessions()].map((s) => s.roomId)).toEqual([12]);
      // a reconnection resumes over a session the player has lost
      const again = await connect();
      // Unlike a plain login, a resume needs no force_login to replace a session that is still
      // open; the older socket is closed with 4000.
      expect(await again.ask(resume('carol', 'pw3'))).toMatch(/^105#Carol#1#/);
      expect(await client.closed).toBe(4000);
    });
  });

  it('gives the unfinished game up when the offer is declined with force_login', async () => {
    await withServer({ seedGames: true }, async (_s, connect) => {
      const client = await connect();
      expect(await client.ask(login('carol', 'pw3'))).toBe('107#');
      expect(await client.ask(login('carol', 'pw3', true))).toBe('4#Carol#1#12#9000#0#15#1#1#0');
      // Closed first, because carol's next plain login would otherwise be refused as already in
      // use. The new connection then shows that the game is gone for the account and not just for
      // the old socket.
      await client.close();
      const later = await connect();
      expect(await later.ask(resume('carol', 'pw3'))).toBe(`106#${TEXT.noGame}`);
      expect(await later.ask(login('carol', 'pw3'))).toMatch(/^4#Carol#/);
      const bob = await connect();
      expect(await bob.ask(resume('bob', 'pw1'))).toBe(`106#${TEXT.noGame}`);
    });
  });

  it('answers the registration check with "false" and refuses sign-ins while full', async () => {
    await withServer({ maxPlayers: 1 }, async (_s, connect) => {
      const first = await connect();
      // The limit of 1 counts signed-in players, not sockets: with this connection already open
      // the answer is still true, and it turns false once bob has signed in.
      expect(await first.ask('200#')).toBe('200#true');
      expect(await first.ask(login('bob', 'pw1'))).toMatch(/^4#/);
      const second = await connect();
      expect(await second.ask('200#')).toBe('200#false');
      expect(await second.ask(login('ann', 'pw5'))).toBe(`5#${TEXT.full}`);
      expect(await second.ask(register('newbie', 'pw9', 'Newbie'))).toBe(`2#${TEXT.full}`);
      // taking over one's own session needs no free place
      expect(await second.ask(login('bob', 'pw1', true))).toMatch(/^4#Bobby#1#/);
    });
  });
});

describe('registration', () => {
  // User names and nicknames take 3 to 10 characters: 'abc' and 'Abcdefghij' pass, while 2 or 11
  // are refused. ":" is refused in a user name but accepted in a password, as 'p:w' shows. A
  // nickname may contain digits and a sign, as in 'a1!', but may not consist of digits alone or
  // begin with a sign. Names already taken are compared without regard to case.
  it.each([
    ['a valid request', register('newbie', 'p:w', 'a1!'), '1#a1!#1#1#0'],
    ['3 and 10 characters', register('abc', 'x', 'Abcdefghij'), '1#Abcdefghij#1#1#0'],
    ['a short user name', register('ab', 'pw', 'Newbie'), `2#${TEXT.usernameLength}`],
    ['a long user name', register('abcdefghijk', 'pw', 'Newbie'), `2#${TEXT.usernameLength}`],
    ['":" in the user name', register('new:bie', 'pw', 'Newbie'), `2#${TEXT.usernameChars}`],
    ["' in the user name", register("new'bie", 'pw', 'Newbie'), `2#${TEXT.usernameChars}`],
    ['a short nickname', register('newbie', 'pw', 'Ne'), `2#${TEXT.nicknameLength}`],
    ['a long nickname', register('newbie', 'pw', 'Newbie12345'), `2#${TEXT.nicknameLength}`],
    ['a nickname of digits', register('newbie', 'pw', '12345'), `2#${TEXT.nicknameChars}`],
    ['a nickname starting with a sign', register('newbie', 'pw', '!abc'), `2#${TEXT.nicknameChars}`],
    ['an underscore in the nickname', register('newbie', 'pw', 'new_bie'), `2#${TEXT.nicknameChars}`],
    ['"\\" in the password', register('newbie', 'p\\w', 'Newbie'), `2#${TEXT.passwordChars}`],
    ['a taken user name in other case', register('BOB', 'pw', 'Newbie'), `2#${TEXT.usernameTaken}`],
    ['a taken nickname in other case', register('newbie', 'pw', 'bobby'), `2#${TEXT.nicknameTaken}`],
    ["an administrator's nickname", register('newbie', 'pw', 'ADMIN'), `2#${TEXT.nicknameTaken}`],
    ['a missing field', '0#newbie pw Newbie v:0.6k', `2#${TEXT.badRequest}`],
  ])('with %s answers %s', async (_name, request, reply) => {
    // A fresh server per row keeps 'newbie' free; on a shared one, the first successful
    // registration would turn later rows into "taken" errors.
    await withServer({}, async (_s, connect) => {
      const client = await connect();
      expect(await client.ask(request)).toBe(reply);
    });
  });

  it('signs the new player in, and the account then logs in as a new player', async () => {
    await withServer({ zulMultiplier: 3 }, async (server, connect) => {
      // Ann stays online throughout, so the new player is the second: the 2 in '1#Newbie#2#3#0' is
      // the player count and the 3 is the multiplier. After the newbie leaves and logs in again
      // the count is 2 once more.
      const ann = await connect();
      await ann.ask(login('ann', 'pw5'));
      const client = await connect();
      expect(await client.ask(register('newbie', 'secret', 'Newbie'))).toBe('1#Newbie#2#3#0');
      expect(await client.ask(register('other', 'secret', 'Other'))).toBe(`2#${TEXT.alreadySignedIn}`);
      await client.close();
      const later = await connect();
      expect(await later.ask(login('newbie', 'wrong'))).toBe(`5#${TEXT.wrongPassword}`);
      expect(await later.ask(login('NEWBIE', 'secret'))).toBe('4#Newbie#2#0#0#1#0#3#1#0');
      // The stored value is a scrypt hash and not the password. If the account were missing, the
      // optional chaining would give undefined and the match would fail.
      expect(server.gameServer.accounts.find('newbie')?.passwordHash).toMatch(/^scrypt\$/);
    });
  });
});
