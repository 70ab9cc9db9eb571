import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves a web export: files by path, index.html for everything else. */
export function createStaticServer(root: string): http.Server {
  const base = path.resolve(root);
  return http.createServer((request, response) => {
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
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, {
      'Content-Type': type,
      'Content-Length': fs.statSync(file).size,
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else fs.createReadStream(file).pipe(response);
  });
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

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 8081);
  listen(createStaticServer(root), port, host).then(
    (bound) => {
      const addresses = servedAddresses(host, bound);
      console.log(`Corvalo is served at ${addresses.join(' and ')} (Ctrl+C stops it)`);
      if (ALL_INTERFACES.has(host)) {
        console.warn(
          `warning: HOST=${host}: the shop is reachable from every network this computer is on, by anyone on them`,
        );
      }
    },
    (error: Error) => {
      console.error(`Could not serve on ${host} port ${port}: ${error.message}`);
      process.exitCode = 1;
    },
  );
}
