import { getStateFromPath } from '@react-navigation/native';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { hostRules, NOT_FOUND_FILE, offlineFiles } from '../../tools/build/webExport';
import { createStaticServer, listen, stopServing } from '../../tools/serve';
import { linking } from '../presentation/linking';
import { workerAnswerFor } from '../serviceWorker/requestRouting';
import { ALL_PAGE_ADDRESSES, PAGE_ADDRESSES, type PageName } from './pageAddresses';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const CATALOGUE = '/assets/src/generated/corvalo.0123456789abcdef0123456789abcdef.db';
const PAGE = '<!doctype html><title>Tienda</title>';
const NOT_FOUND = '<!doctype html><title>No encontrado</title>';

/** A small export: the page, the 404 page, a script, the catalogue, an icon and the files beside them. */
const EXPORT: Record<string, string> = {
  'index.html': PAGE,
  [NOT_FOUND_FILE]: NOT_FOUND,
  [SCRIPT.slice(1)]: 'console.log("tienda")',
  [CATALOGUE.slice(1)]: 'SQLite format 3',
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  'sw.js': '',
  'deploy.json': '{}',
};

/** What an address shows: the page at one of the app's screens, a file of the export, or a 404. */
type Shown = PageName | 'file' | 'not found';

// Every address the app, its service worker, npm start's server and the hosts' rules must answer
// alike: the pages, the files, and addresses that are neither, with and without an extension.
const ADDRESSES: [string, Shown][] = [
  ['/', 'Home'],
  ['/pedido', 'Cart'],
  ['/pedido/', 'Cart'],
  ['/index.html', 'Home'],
  [SCRIPT, 'file'],
  [CATALOGUE, 'file'],
  ['/icons/icon-192.png', 'file'],
  ['/manifest.webmanifest', 'file'],
  ['/sw.js', 'file'],
  ['/deploy.json', 'file'],
  ['/nada', 'not found'],
  ['/Pedido', 'not found'],
  ['/pedido/otro', 'not found'],
  ['/index', 'not found'],
  ['/icons', 'not found'],
  ['/icons/', 'not found'],
  ['/assets/fonts', 'not found'],
  // A script missing from a half-finished upload, and files that never were.
  ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 'not found'],
  ['/favicon.ico', 'not found'],
  ['/nada.js', 'not found'],
];

/** What a body is: the page, the 404 page, or a file of the export. */
function whatIs(body: string): 'page' | 'not found page' | 'file' {
  if (body === PAGE) return 'page';
  return body === NOT_FOUND ? 'not found page' : 'file';
}

/** Where each kind of answer must send the page, the 404 page or a file, and with which status. */
function expectedAnswer(shown: Shown): { status: number; body: 'page' | 'not found page' | 'file' } {
  if (shown === 'file') return { status: 200, body: 'file' };
  return shown === 'not found' ? { status: 404, body: 'not found page' } : { status: 200, body: 'page' };
}

/**
 * A static host that reads `_redirects` and a 404.html as Netlify and Cloudflare Pages do, for the
 * rules the build writes: the file where there is one (the folder's index.html at `/`), the target
 * of a rewrite (status 200) for its exact address, else the 404 page. A rule of any other kind, or
 * one lying over a file (where one host follows it and the other serves the file), fails.
 */
function staticHostAnswer(out: string, redirects: string, pathname: string): { status: number; body: string } {
  const fileAt = (address: string) => {
    const file = path.join(out, address === '/' ? 'index.html' : address);
    return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? fs.readFileSync(file, 'utf8') : undefined;
  };
  for (const line of redirects.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const [from = '', to = '', status, ...rest] = line.trim().split(/\s+/);
    if (status !== '200' || rest.length > 0 || /[*:]/.test(from) || fileAt(from) !== undefined) {
      throw new Error(`a host rule this model does not answer for: ${line}`);
    }
    if (from === pathname) return { status: 200, body: fileAt(to) ?? '' };
  }
  const file = fileAt(pathname);
  return file === undefined ? { status: 404, body: fileAt(`/${NOT_FOUND_FILE}`) ?? '' } : { status: 200, body: file };
}

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      })
      .on('error', reject);
  });
}

describe('every address is answered alike by the app, its service worker, npm start and the hosts', () => {
  let out: string;
  let server: http.Server;
  let base: string;
  let redirects: string;
  let copied: Set<string>;

  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-addresses-'));
    for (const [file, content] of Object.entries(EXPORT)) {
      fs.mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
      fs.writeFileSync(path.join(out, file), content);
    }
    redirects = hostRules(out).redirects;
    copied = new Set(offlineFiles(out).map((file) => `/${file}`));
    server = createStaticServer(out);
    base = `http://127.0.0.1:${await listen(server, 0)}`;
  });
  afterAll(async () => {
    await stopServing(server);
    fs.rmSync(out, { recursive: true, force: true });
  });

  it.each(ADDRESSES)('%s: %s', async (address, shown) => {
    const expected = expectedAnswer(shown);
    const served = await get(`${base}${address}`);
    const hosted = staticHostAnswer(out, redirects, address);
    // React Navigation's screen there; at the page's own file, none, so the app starts at its first.
    const screen = getStateFromPath(address, linking.config)?.routes.at(-1)?.name;
    const navigatedTo = workerAnswerFor({ method: 'GET', mode: 'navigate', url: `${base}${address}` }, base, copied);
    expect({
      served: { status: served.status, body: whatIs(served.body) },
      hosted: { status: hosted.status, body: whatIs(hosted.body) },
      screen: expected.body === 'page' ? (screen ?? linking.config?.initialRouteName) : screen,
      // The worker answers only the pages and the files it keeps; the host answers the rest.
      worker: navigatedTo === 'page' ? 'page' : navigatedTo === 'copied file' ? 'file' : 'host',
    }).toEqual({
      served: expected,
      hosted: expected,
      screen: shown === 'file' || shown === 'not found' ? undefined : shown,
      worker: expected.body === 'page' ? 'page' : copied.has(address) ? 'file' : 'host',
    });
  });

  it('covers each page address of the app', () => {
    const pages = ADDRESSES.filter(([, shown]) => shown !== 'file' && shown !== 'not found').map(
      ([address]) => address,
    );
    expect(pages).toEqual(expect.arrayContaining([...ALL_PAGE_ADDRESSES]));
  });
});

describe("the app's links", () => {
  it('give each screen its page address', () => {
    expect(linking.config?.screens).toEqual(
      Object.fromEntries(Object.entries(PAGE_ADDRESSES).map(([screen, address]) => [screen, address.slice(1)])),
    );
  });
});
