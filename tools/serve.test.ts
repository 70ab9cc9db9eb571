import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  chooseEncoding,
  createStaticServer,
  listen,
  listenFailureMessage,
  portFrom,
  servedAddresses,
  servedMessage,
  servedShopName,
  stopServing,
} from './serve';

describe('the addresses npm start prints', () => {
  const interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = {
    lo: [
      { address: '127.0.0.1', family: 'IPv4', internal: true, netmask: '255.0.0.0', mac: '', cidr: null },
      { address: '::1', family: 'IPv6', internal: true, netmask: '', mac: '', cidr: null, scopeid: 0 },
    ],
    wlan0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false, netmask: '255.255.255.0', mac: '', cidr: null },
      { address: 'fd00::20', family: 'IPv6', internal: false, netmask: '', mac: '', cidr: null, scopeid: 0 },
    ],
    eth0: [{ address: '10.0.0.5', family: 'IPv4', internal: false, netmask: '255.0.0.0', mac: '', cidr: null }],
  };

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8081/']],
    ['::1', ['http://[::1]:8081/']],
    ['0.0.0.0', ['http://127.0.0.1:8081/', 'http://192.168.1.20:8081/', 'http://10.0.0.5:8081/']],
    ['::', ['http://127.0.0.1:8081/', 'http://192.168.1.20:8081/', 'http://[fd00::20]:8081/', 'http://10.0.0.5:8081/']],
  ])('HOST=%s', (host, addresses) => {
    expect(servedAddresses(host, 8081, interfaces)).toEqual(addresses);
  });
});

describe("what npm start's server tells the shop owner", () => {
  it('where the shop is, and a warning when every network can reach it', () => {
    expect(servedMessage('127.0.0.1', ['http://127.0.0.1:8081/'])).toEqual([
      'Corvalo se sirve en http://127.0.0.1:8081/ (Ctrl+C lo detiene)',
    ]);
    const [served, warning] = servedMessage('0.0.0.0', ['http://127.0.0.1:8081/', 'http://192.168.1.20:8081/']);
    expect(served).toBe(
      'Corvalo se sirve en http://127.0.0.1:8081/ y en http://192.168.1.20:8081/ (Ctrl+C lo detiene)',
    );
    expect(warning).toMatch(/^aviso: HOST=0\.0\.0\.0: .*inicia sin HOST$/);
  });

  it("names the shop by its web shop's manifest, and Corvalo for an export without one", () => {
    const built = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-named-'));
    expect(servedShopName(built)).toBe('Corvalo');
    fs.writeFileSync(path.join(built, 'manifest.webmanifest'), JSON.stringify({ name: 'Tienda Doña Marta' }));
    expect(servedMessage('127.0.0.1', ['http://127.0.0.1:8081/'], servedShopName(built))).toEqual([
      'Tienda Doña Marta se sirve en http://127.0.0.1:8081/ (Ctrl+C lo detiene)',
    ]);
  });

  it.each([
    ['EADDRINUSE', /ya está en uso .*PORT=8082 npm start$/],
    ['EACCES', /permisos de administrador.*PORT=8081 npm start$/],
    ['EADDRNOTAVAIL', /HOST=192\.0\.2\.1 no es una dirección de este computador/],
  ])('a port it cannot take (%s), with the fix', (code, text) => {
    const error = Object.assign(new Error(`listen ${code}`), { code });
    expect(listenFailureMessage('192.0.2.1', 8081, error)).toMatch(text);
  });

  it.each([
    [undefined, { port: 8081 }],
    ['8090', { port: 8090 }],
    ['0', { error: 'PORT=0 no es un puerto: escribe un número de 1 a 65535, por ejemplo PORT=8081 npm start' }],
    ['80a', { error: expect.stringMatching(/^PORT=80a no es un puerto/) }],
    ['70000', { error: expect.stringMatching(/^PORT=70000 no es un puerto/) }],
  ])('PORT=%s', (value, expected) => {
    expect(portFrom(value)).toEqual(expected);
  });
});

describe('the encoding chosen for Accept-Encoding', () => {
  it.each<[string | undefined, string]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%j: %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function request(url: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('serving an export', () => {
  const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const script = 'console.log("la tienda");\n'.repeat(200);
  const page = '<!doctype html><title>Corvalo</title>' + '<p>Arroz</p>'.repeat(100);
  let root: string;
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-serve-'));
    const files: Record<string, string | Buffer> = {
      'index.html': page,
      [SCRIPT.slice(1)]: script,
      'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
      'sw.js': 'self.addEventListener("fetch", () => {});',
      'manifest.webmanifest': '{"name":"Corvalo"}',
    };
    for (const [file, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), content);
    }
    server = createStaticServer(root);
    base = `http://127.0.0.1:${await listen(server, 0)}`;
  });
  afterAll(async () => {
    await stopServing(server);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('answers a request that holds the same version with 304, by ETag or by date, for each encoding', async () => {
    for (const encoding of ['br', 'gzip', 'identity']) {
      const first = await request(`${base}${SCRIPT}`, { 'Accept-Encoding': encoding });
      expect(first.status).toBe(200);
      const { etag, 'last-modified': lastModified } = first.headers;
      expect(etag).toMatch(/^"[\w-]+"$/);
      expect(new Date(lastModified!).getTime()).toBeLessThanOrEqual(Date.now());

      const byTag = await request(`${base}${SCRIPT}`, { 'Accept-Encoding': encoding, 'If-None-Match': etag });
      expect([byTag.status, byTag.body.length, byTag.headers.etag]).toEqual([304, 0, etag]);
      const byDate = await request(`${base}${SCRIPT}`, {
        'Accept-Encoding': encoding,
        'If-Modified-Since': lastModified,
      });
      expect(byDate.status).toBe(304);
    }
    const other = await request(`${base}${SCRIPT}`, { 'If-None-Match': '"something-else"' });
    expect([other.status, other.body.toString()]).toEqual([200, script]);
    const older = await request(`${base}${SCRIPT}`, { 'If-Modified-Since': new Date(0).toUTCString() });
    expect(older.status).toBe(200);
  });

  it('gives each encoding its own ETag, since a compressed body is another representation', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (encoding) => {
        const reply = await request(`${base}${SCRIPT}`, { 'Accept-Encoding': encoding });
        return reply.headers.etag;
      }),
    );
    expect(new Set(tags).size).toBe(3);
    // An ETag held for gzip is no match when brotli is sent.
    const reply = await request(`${base}${SCRIPT}`, { 'Accept-Encoding': 'br', 'If-None-Match': tags[1] });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['gzip, deflate, br', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('compresses scripts for Accept-Encoding %j', async (accept, encoding, decode) => {
    const reply = await request(`${base}${SCRIPT}`, { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 4);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('sends the precompressed file written beside one, when it is not older than the file', async () => {
    const file = path.join(root, 'manifest.webmanifest');
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('{"name":"Corvalo, desde el .br"}'));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync('{"name":"Corvalo, desde el .gz"}'));
    try {
      const br = await request(`${base}/manifest.webmanifest`, { 'Accept-Encoding': 'br' });
      expect(zlib.brotliDecompressSync(br.body).toString()).toBe('{"name":"Corvalo, desde el .br"}');
      const gzip = await request(`${base}/manifest.webmanifest`, { 'Accept-Encoding': 'gzip' });
      expect(zlib.gunzipSync(gzip.body).toString()).toBe('{"name":"Corvalo, desde el .gz"}');

      // The file changed after its .br was written: the .br is stale.
      const later = new Date(Date.now() + 60_000);
      fs.utimesSync(file, later, later);
      const fresh = await request(`${base}/manifest.webmanifest`, { 'Accept-Encoding': 'br' });
      expect(zlib.brotliDecompressSync(fresh.body).toString()).toBe('{"name":"Corvalo"}');
    } finally {
      fs.rmSync(`${file}.br`);
      fs.rmSync(`${file}.gz`);
    }
  });

  it('leaves images as they are, and says so for no encoding', async () => {
    const reply = await request(`${base}/icons/icon-192.png`, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/pedido', 200, 'text/html; charset=utf-8', 'no-cache'],
    [SCRIPT, 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    // A file missing from a half-finished upload is missing, never the page.
    ['/_expo/static/js/web/main-ffffffffffffffffffffffffffffffff.js', 404, 'text/plain; charset=utf-8', 'no-cache'],
    ['/assets/src/generated/corvalo.ffffffffffffffffffffffffffffffff.db', 404, 'text/plain; charset=utf-8', 'no-cache'],
    ['/assets/fonts', 404, 'text/plain; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 404, 'text/plain; charset=utf-8', 'no-cache'],
    // Not one of the app's pages, however page-like.
    ['/nada', 404, 'text/plain; charset=utf-8', 'no-cache'],
  ])('GET %s: %i, %s, Cache-Control %s', async (address, status, type, cacheControl) => {
    const reply = await request(`${base}${address}`);
    expect([reply.status, reply.headers['content-type'], reply.headers['cache-control']]).toEqual([
      status,
      type,
      cacheControl,
    ]);
    if (type.startsWith('text/html')) expect(reply.body.toString()).toBe(page);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await request(`${base}${SCRIPT}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const get = await request(`${base}${SCRIPT}`, { 'Accept-Encoding': 'gzip' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers.etag).toBe(get.headers.etag);
  });

  it('refuses other methods and paths outside the folder', async () => {
    expect((await request(`${base}/`, {}, 'POST')).status).toBe(405);
    expect((await request(`${base}/..%2F..%2Fetc%2Fpasswd`)).status).toBe(403);
  });
});

describe('stopping a server', () => {
  it("does not wait for a connection that has sent nothing yet, as a browser's spare socket", async () => {
    const server = http.createServer((_request, response) => response.end());
    const port = await listen(server, 0);
    const accepted = new Promise((resolve) => server.once('connection', resolve));
    const socket = net.connect(port, '127.0.0.1');
    const dropped = new Promise((resolve) => socket.on('close', resolve));
    await accepted;
    await stopServing(server);
    await dropped;
    expect(server.listening).toBe(false);
    // Stopping it again, as a test's clean-up may, is no error.
    await stopServing(server);
  });
});
