// The web half of the local host: the built client at "/", and the catalogues, theme pictures,
// custom avatars and videos that the client fetches at run time. Read-only; GET and HEAD only.
// Files are served by sirv: the brotli or gzip copy beside a file when the request accepts it,
// ETags answered with 304, byte ranges. Before a request reaches it, the path is confined to its
// folder here, and the Accept-Encoding and Range headers are read strictly, so that an odd header
// gets the plain file rather than a wrong answer.

import { promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

export interface ContentHostOptions {
  /** The built client (index.html and its assets). */
  distDir: string;
  /** Holds data/, themes/ and vids/. */
  contentDir: string;
  /** Name on the one button of the served server list. */
  serverName: string;
  /** WebSocket path of the game server on this host. */
  socketPath: string;
  /**
   * The http(s) origin players open this host at, which the server list's address is built
   * from (never from a request's Host header, which anybody can write).
   */
  origin: () => string;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.fnt': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Top-level folders of the content host; everything else comes from the built client. */
const CONTENT_FOLDERS = ['/data/', '/themes/', '/vids/'];
const SERVER_LIST_PATH = '/data/servers.json';
/** The build's own files, whose names carry a hash of their content: they never change. */
const HASHED_FOLDER = '/js/';
export const IMMUTABLE = 'public, max-age=31536000, immutable';

function baseHeaders(res: ServerResponse): void {
  // The loader fetches pictures cross-origin ("Anonymous") to use them as textures.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // Everything but the hashed files is checked with the host each time (ETag, 304).
  res.setHeader('Cache-Control', 'no-cache');
}

/**
 * The copy to send for an Accept-Encoding header: "br", "gzip" or "" (the plain file). Codings are
 * weighed by their q values, "*" stands for any coding not named, and q=0 refuses one; a part
 * that doesn't parse counts for nothing.
 */
export function chooseEncoding(header: string | undefined): 'br' | 'gzip' | '' {
  if (!header) return '';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name || !/^[a-z0-9*!#$%&'+.^_`|~-]+$/.test(name)) continue;
    let q = 1;
    for (const param of params) {
      const m = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.exec(param);
      if (param.startsWith('q=')) q = m ? Number(m[1]) : NaN;
    }
    if (!Number.isNaN(q)) weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : '';
}

/**
 * One byte range of a file of `size` bytes from a Range header: the range to send, "unsatisfiable"
 * (416) or null when the header is to be ignored and the whole file sent (several ranges, a
 * malformed or reversed one, a unit other than bytes).
 */
export function readRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // The last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? Infinity : Number(m[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

function sendText(res: ServerResponse, status: number, text: string, head: boolean): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(head ? undefined : text);
}

/**
 * Maps a request path onto a file below `root`, or null when it would leave the root.
 * `urlPath` is still percent-encoded.
 */
export function confinePath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const resolvedRoot = path.resolve(root);
  const file = path.resolve(resolvedRoot, '.' + path.posix.normalize('/' + decoded));
  if (file !== resolvedRoot && !file.startsWith(resolvedRoot + path.sep)) return null;
  return file;
}

export function createContentHost(options: ContentHostOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const distRoot = path.resolve(options.distDir);
  const contentRoot = path.resolve(options.contentDir);

  function serverList(): string {
    const origin = new URL(options.origin());
    const scheme = origin.protocol === 'https:' ? 'wss:' : 'ws:';
    const address = `${scheme}//${origin.host}${options.socketPath}`;
    return JSON.stringify({ serverList: [{ name: options.serverName, address }] }, null, 2);
  }

  // Looked up per request, so a new build is served without a restart.
  const statics = new Map(
    [distRoot, contentRoot].map((root) => [
      root,
      sirv(root, { dev: true, etag: true, brotli: true, gzip: true, extensions: [], setHeaders: settleRange }),
    ]),
  );

  async function serveFile(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const head = req.method === 'HEAD';
    const file = confinePath(root, urlPath);
    if (file === null) return sendText(res, 403, 'Forbidden', head);
    try {
      // A link inside the root must not lead out of it either.
      const real = await fs.realpath(file);
      const realRoot = await fs.realpath(root);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return sendText(res, 403, 'Forbidden', head);
    } catch {
      // Missing: sirv answers that below.
    }
    const type = MIME[path.extname(file).toLowerCase()];
    if (type) res.setHeader('Content-Type', type);
    if (root === distRoot && urlPath.startsWith(HASHED_FOLDER)) res.setHeader('Cache-Control', IMMUTABLE);
    // A range is cut from the plain file only; sirv sees exactly the coding chosen here.
    req.headers['accept-encoding'] =
      req.headers.range === undefined ? chooseEncoding(req.headers['accept-encoding']) : '';
    statics.get(root)!(req, res, () => {
      res.removeHeader('Content-Type');
      if (root === distRoot && urlPath === '/index.html') {
        return sendText(res, 404, 'The client is not built yet: run "npm run build" first.', head);
      }
      sendText(res, 404, 'Not found', head);
    });
  }

  return (req, res) => {
    baseHeaders(res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD');
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed', false);
    }
    const head = method === 'HEAD';
    // The query ("?ver=" and anything else) only defeats caches; it selects nothing.
    const raw = req.url ?? '/';
    const query = raw.indexOf('?');
    const urlPath = query < 0 ? raw : raw.slice(0, query);
    if (!urlPath.startsWith('/')) return sendText(res, 400, 'Bad request', head);

    if (urlPath === SERVER_LIST_PATH) {
      res.statusCode = 200;
      res.setHeader('Content-Type', MIME['.json']!);
      res.end(head ? undefined : serverList());
      return;
    }
    const inContent = CONTENT_FOLDERS.some((folder) => urlPath.startsWith(folder));
    const root = inContent ? contentRoot : distRoot;
    const filePath = urlPath === '/' ? '/index.html' : urlPath;
    if (filePath !== urlPath) req.url = filePath + raw.slice(urlPath.length);
    serveFile(root, filePath, req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error', head);
      else res.destroy();
    });
  };
}

/**
 * Called by sirv once it has found the file, with its size: leaves only a range it can cut
 * correctly. A range to ignore is dropped (the whole file, 200), an unsatisfiable one is put so
 * that sirv answers 416, and a validator in If-Range drops the range, since the weak ETags here
 * can never match it.
 */
function settleRange(res: ServerResponse, _pathname: string, stats: Stats): void {
  const req = res.req;
  const header = req.headers.range;
  if (header === undefined) return;
  const range = req.headers['if-range'] === undefined ? readRange(header, stats.size) : null;
  // sirv reads an end of 0 as "to the end", so a first byte alone is sent as the whole file.
  if (range === null || (range !== 'unsatisfiable' && range.end === 0)) delete req.headers.range;
  else if (range === 'unsatisfiable') req.headers.range = `bytes=${stats.size}-`;
  else req.headers.range = `bytes=${range.start}-${range.end}`;
}
