// The web half of the local host: the built client at "/", and the catalogues, theme pictures,
// custom avatars and videos that the client fetches at run time. Read-only; GET and HEAD only.

import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

export interface ContentHostOptions {
  /** The built client (index.html and its assets). */
  distDir: string;
  /** Holds data/, themes/ and vids/. */
  contentDir: string;
  /** Name on the one button of the served server list. */
  serverName: string;
  /** WebSocket path of the game server on this host. */
  socketPath: string;
  /** Used for the server list when a request's Host header is missing or malformed. */
  fallbackHost: () => string;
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

/** host, host:port or [v6]:port; anything else is not used to build an address. */
const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

function baseHeaders(res: ServerResponse): void {
  // The loader fetches pictures cross-origin ("Anonymous") to use them as textures.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', 'no-cache');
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

  function serverList(req: IncomingMessage): string {
    const header = req.headers.host;
    const host = header !== undefined && HOST_HEADER.test(header) ? header : options.fallbackHost();
    const address = `ws://${host}${options.socketPath}`;
    return JSON.stringify({ serverList: [{ name: options.serverName, address }] }, null, 2);
  }

  async function serveFile(root: string, urlPath: string, res: ServerResponse, head: boolean): Promise<void> {
    const file = confinePath(root, urlPath);
    if (file === null) return sendText(res, 403, 'Forbidden', head);
    let real: string;
    try {
      // A link inside the root must not lead out of it either.
      real = await fs.realpath(file);
      const realRoot = await fs.realpath(root);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return sendText(res, 403, 'Forbidden', head);
      const stat = await fs.stat(real);
      if (!stat.isFile()) return sendText(res, 404, 'Not found', head);
      res.statusCode = 200;
      res.setHeader('Content-Type', MIME[path.extname(real).toLowerCase()] ?? 'application/octet-stream');
      res.setHeader('Content-Length', stat.size);
    } catch {
      if (root === distRoot && urlPath === '/index.html') {
        return sendText(res, 404, 'The client is not built yet: run "npm run build" first.', head);
      }
      return sendText(res, 404, 'Not found', head);
    }
    if (head) {
      res.end();
      return;
    }
    const stream = createReadStream(real);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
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
      res.end(head ? undefined : serverList(req));
      return;
    }
    const inContent = CONTENT_FOLDERS.some((folder) => urlPath.startsWith(folder));
    const root = inContent ? contentRoot : distRoot;
    const filePath = urlPath === '/' ? '/index.html' : urlPath;
    serveFile(root, filePath, res, head).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error', head);
      else res.destroy();
    });
  };
}
