// `npm start`'s server, also used by the e2e tests and the bench: serves a web export as a
// static host should (see docs/web-shop.md), so that what works here works on a real host.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { isPageAddress, NOT_FOUND_PAGE_FILE, PAGE_FILE } from '../src/lib/pageAddresses';
import { reportToConsole } from './replyFailureMessages';
import { guarded, sendFile, type ReportFailure, type RequestHandler } from './replyFailures';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  // Source maps, which only a developer's tools ask for.
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Files worth compressing: text, scripts, wasm, fonts and the catalogue; images are compressed already. */
export const COMPRESSED_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.txt',
  '.svg',
  '.wasm',
  '.db',
  '.ttf',
]);

/** Files whose names carry a hash of their content: kept by browsers for a year. */
export const IMMUTABLE_PREFIXES = ['/_expo/static/', '/assets/'];
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Everything else is checked again on every start (with its ETag: a 304 when unchanged). */
export const REVALIDATED_CACHE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';
const PRECOMPRESSED_SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

/** The encoding to send for an Accept-Encoding header: brotli over gzip, and identity when neither is taken. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (name !== '') weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Variant {
  body: Buffer | { file: string };
  length: number;
  etag: string;
}

/** What a file's content hash and its compressed copies are, kept while the file is unchanged. */
class FileCache {
  private readonly entries = new Map<string, { stamp: string; hash?: string; compressed: Map<Encoding, Buffer> }>();

  private entry(file: string, stat: fs.Stats) {
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    let entry = this.entries.get(file);
    if (entry?.stamp !== stamp) {
      entry = { stamp, compressed: new Map() };
      this.entries.set(file, entry);
    }
    return entry;
  }

  /** A strong validator from the content, so that a rebuild of the same file keeps its ETag. */
  hash(file: string, stat: fs.Stats): string {
    const entry = this.entry(file, stat);
    entry.hash ??= crypto.createHash('sha256').update(fs.readFileSync(file)).digest('base64url').slice(0, 27);
    return entry.hash;
  }

  compressed(file: string, stat: fs.Stats, encoding: Exclude<Encoding, 'identity'>): Buffer {
    const entry = this.entry(file, stat);
    let body = entry.compressed.get(encoding);
    if (!body) {
      const content = fs.readFileSync(file);
      // Quick settings: the export's own precompressed files are the small ones.
      body =
        encoding === 'br'
          ? zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
          : zlib.gzipSync(content, { level: 6 });
      entry.compressed.set(encoding, body);
    }
    return body;
  }
}

function variantOf(cache: FileCache, file: string, stat: fs.Stats, encoding: Encoding): Variant {
  const hash = cache.hash(file, stat);
  if (encoding === 'identity') return { body: { file }, length: stat.size, etag: `"${hash}"` };
  const etag = `"${hash}-${encoding}"`;
  // The export writes `.br` and `.gz` beside each file; a stale one (older than its file) is passed over.
  const precompressed = file + PRECOMPRESSED_SUFFIX[encoding];
  const beside = fs.statSync(precompressed, { throwIfNoEntry: false });
  if (beside?.isFile() && beside.mtimeMs >= stat.mtimeMs)
    return { body: { file: precompressed }, length: beside.size, etag };
  const body = cache.compressed(file, stat, encoding);
  return { body, length: body.length, etag };
}

/** Whether a conditional request already holds this version: If-None-Match first, else If-Modified-Since. */
function isNotModified(headers: http.IncomingHttpHeaders, etag: string, modified: Date): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag));
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** A 404, never kept (the file may be uploaded next), with the export's 404.html when it has one. */
function answerNotFound(base: string, request: http.IncomingMessage, response: http.ServerResponse): void {
  const page = path.join(base, NOT_FOUND_PAGE_FILE);
  const hasPage = fs.statSync(page, { throwIfNoEntry: false })?.isFile() === true;
  const body = hasPage ? fs.readFileSync(page) : Buffer.from('404\n');
  response.writeHead(404, {
    'Content-Type': TYPES[hasPage ? '.html' : '.txt'],
    'Cache-Control': REVALIDATED_CACHE,
    'Content-Length': body.length,
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Serves a web export: files by path, with ETag and Last-Modified (304 when the browser holds
 * the same), compressed as the browser asks; index.html for the app's page addresses, and for
 * any other address that names no file a 404 (with the export's 404.html, as hosts send it), so
 * that a script missing from a half-finished upload is never answered with a page.
 */
export function createStaticServer(root: string): http.Server {
  // A failed reply (a file gone or cut while read) is answered and told; the server goes on.
  return http.createServer(guarded(staticHandler(root, reportToConsole), reportToConsole));
}

/** The static server's request handler, for a server that serves a web export beside routes of its own. */
export function staticHandler(root: string, report: ReportFailure): RequestHandler {
  const base = path.resolve(root);
  const cache = new FileCache();
  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.join(base, pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      response.writeHead(403).end();
      return;
    }
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) {
      file = path.join(base, PAGE_FILE);
      stat = isPageAddress(pathname) ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
      if (!stat?.isFile()) {
        answerNotFound(base, request, response);
        return;
      }
    }
    const extension = path.extname(file).toLowerCase();
    const compressible = COMPRESSED_EXTENSIONS.has(extension);
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const variant = variantOf(cache, file, stat, encoding);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': IMMUTABLE_PREFIXES.some((prefix) => pathname.startsWith(prefix))
        ? IMMUTABLE_CACHE
        : REVALIDATED_CACHE,
      ETag: variant.etag,
      'Last-Modified': stat.mtime.toUTCString(),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (isNotModified(request.headers, variant.etag, stat.mtime)) {
      delete headers['Content-Type'];
      response.writeHead(304, headers).end();
      return;
    }
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = variant.length;
    if (request.method === 'HEAD') response.writeHead(200, headers).end();
    else if (Buffer.isBuffer(variant.body)) response.writeHead(200, headers).end(variant.body);
    else sendFile(response, variant.body.file, 200, headers, report);
  };
}

export function listen(server: http.Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * Stops `server` and drops every connection to it. A browser keeps spare sockets open that have
 * sent no request yet, and Node's close() alone waits for those until the browser lets them go.
 */
export function stopServing(server: http.Server): Promise<void> {
  return new Promise((resolve, reject) => {
    if (server.listening) server.close((error) => (error ? reject(error) : resolve()));
    else resolve();
    server.closeAllConnections();
  });
}

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

/**
 * The addresses a browser can open the shop at: for all interfaces, this machine's own and each
 * network address it has (the ones a phone on the same Wi-Fi uses).
 */
export function servedAddresses(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): string[] {
  const url = (address: string) => `http://${address.includes(':') ? `[${address}]` : address}:${port}/`;
  if (!ALL_INTERFACES.has(host)) return [url(host)];
  const external = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal && (host === '::' || entry.family === 'IPv4'))
    .map((entry) => url(entry.address));
  return [url('127.0.0.1'), ...external];
}

/** The shop's name, from the web export's manifest; "Corvalo" for an export without one. */
export function servedShopName(root: string): string {
  try {
    const { name } = JSON.parse(fs.readFileSync(path.join(root, 'manifest.webmanifest'), 'utf8')) as { name?: unknown };
    return typeof name === 'string' && name.trim() !== '' ? name : 'Corvalo';
  } catch {
    return 'Corvalo';
  }
}

/** What the shop owner reads once the shop is served. */
export function servedMessage(host: string, addresses: readonly string[], shopName = 'Corvalo'): string[] {
  const lines = [`${shopName} se sirve en ${addresses.join(' y en ')} (Ctrl+C lo detiene)`];
  if (ALL_INTERFACES.has(host)) {
    lines.push(
      `aviso: HOST=${host}: cualquiera en las redes de este computador (la wifi incluida) puede abrir la tienda; ` +
        'para abrirla solo en este computador, inicia sin HOST',
    );
  }
  return lines;
}

/** Why the shop could not be served, with what the owner can do about it. */
export function listenFailureMessage(host: string, port: number, error: NodeJS.ErrnoException): string {
  const where = `No se pudo servir la tienda en el puerto ${port} de ${host}`;
  switch (error.code) {
    case 'EADDRINUSE':
      return `${where}: ese puerto ya está en uso (¿hay otro npm start abierto?). Ciérralo o elige otro puerto, por ejemplo PORT=${port === 8082 ? 8083 : 8082} npm start`;
    case 'EACCES':
      return `${where}: este computador no deja usar ese puerto sin permisos de administrador. Elige uno mayor que 1024, por ejemplo PORT=8081 npm start`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `${where}: HOST=${host} no es una dirección de este computador. Inicia sin HOST, o con HOST=0.0.0.0 para abrirla a la wifi`;
    default:
      return `${where}: ${error.message}`;
  }
}

/** The port to serve on, from the PORT setting; a message for the owner when it is no port. */
export function portFrom(value: string | undefined): { port: number } | { error: string } {
  if (value === undefined || value === '') return { port: 8081 };
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    return { error: `PORT=${value} no es un puerto: escribe un número de 1 a 65535, por ejemplo PORT=8081 npm start` };
  }
  return { port };
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const host = process.env.HOST || '127.0.0.1';
  const port = portFrom(process.env.PORT);
  if ('error' in port) {
    console.error(port.error);
    process.exitCode = 1;
  } else if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(
      `No hay una tienda construida en ${root}: constrúyela con npm run build:web, o usa npm start, que la construye y la sirve`,
    );
    process.exitCode = 1;
  } else {
    listen(createStaticServer(root), port.port, host).then(
      (bound) => {
        const [served, ...warnings] = servedMessage(host, servedAddresses(host, bound), servedShopName(root));
        console.log(served);
        for (const warning of warnings) console.warn(warning);
      },
      (error: NodeJS.ErrnoException) => {
        console.error(listenFailureMessage(host, port.port, error));
        process.exitCode = 1;
      },
    );
  }
}
