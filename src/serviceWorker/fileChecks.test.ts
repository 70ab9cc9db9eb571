import { fetchModesFor, hasContentHash, pageDeployId, startFiles, whyNotTheFile } from './fileChecks';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const WASM = '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0123456789abcdef0123456789abcdef.wasm';
const CATALOGUE = '/assets/src/generated/corvalo.0123456789abcdef0123456789abcdef.db';
const FONT = '/assets/fonts/MaterialIcons.0123456789abcdef0123456789abcdef.ttf';
const IMAGE = '/assets/assets/icon.0123456789abcdef0123456789abcdef.png';
const PHOTO = '/assets/src/generated/photos/0123456789abcdef0123456789abcdef.0123456789abcdef0123456789abcdef.webp';
const PAGE_TYPE = 'text/html; charset=utf-8';

describe('what may be stored under a file’s address', () => {
  it.each<[string, number, string | null]>([
    [SCRIPT, 200, 'text/javascript; charset=utf-8'],
    [SCRIPT, 200, 'application/javascript'],
    [WASM, 200, 'application/wasm'],
    [CATALOGUE, 200, 'application/octet-stream'],
    [CATALOGUE, 200, 'application/vnd.sqlite3'],
    [CATALOGUE, 200, null],
    [FONT, 200, 'font/ttf'],
    [FONT, 200, 'application/x-font-ttf'],
    [IMAGE, 200, 'image/png'],
    [PHOTO, 200, 'image/webp'],
    ['/index.html', 200, PAGE_TYPE],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
  ])('%s, %i, %s: the file', (address, status, type) => {
    expect(whyNotTheFile(address, status, type)).toBeNull();
  });

  it.each<[string, number, string | null]>([
    // A host that answers a missing file with its page.
    [SCRIPT, 200, PAGE_TYPE],
    [WASM, 200, PAGE_TYPE],
    [CATALOGUE, 200, PAGE_TYPE],
    [FONT, 200, PAGE_TYPE],
    [IMAGE, 200, PAGE_TYPE],
    [PHOTO, 200, PAGE_TYPE],
    [PHOTO, 200, 'image/png'],
    [SCRIPT, 200, 'text/plain'],
    [SCRIPT, 200, null],
    [WASM, 200, 'application/octet-stream'],
    // Error pages and partial answers, whatever their type.
    [SCRIPT, 404, 'text/javascript'],
    ['/index.html', 500, PAGE_TYPE],
    ['/index.html', 503, PAGE_TYPE],
    ['/index.html', 206, PAGE_TYPE],
    ['/index.html', 200, 'application/json'],
  ])('%s, %i, %s: not the file', (address, status, type) => {
    expect(whyNotTheFile(address, status, type)).toEqual(expect.stringContaining(address));
  });
});

describe('how each file is asked for', () => {
  it.each([
    [SCRIPT, ['default', 'no-cache']],
    [CATALOGUE, ['default', 'no-cache']],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', ['default', 'no-cache']],
    ['/index.html', ['no-cache']],
    ['/icons/icon-192.png', ['no-cache']],
    ['/manifest.webmanifest', ['no-cache']],
  ])('%s: %j', (address, modes) => {
    expect(hasContentHash(address)).toBe(modes.length === 2);
    expect(fetchModesFor(address)).toEqual(modes);
  });
});

describe('pages and their deploys', () => {
  it.each([
    ['<head><meta name="corvalo-deploy" content="6524c587" /></head>', '6524c587'],
    ['<head><meta name="description" content="x" /></head>', undefined],
    ['<h1>503 Service Unavailable</h1>', undefined],
  ])('%s names deploy %s', (html, id) => {
    expect(pageDeployId(html)).toBe(id);
  });

  it('a page cannot start without its scripts, the wasm, the catalogue and the icon font', () => {
    const files = [SCRIPT, WASM, CATALOGUE, FONT, IMAGE, '/index.html', '/manifest.webmanifest'].map((url) => ({
      url,
      sha256: '',
    }));
    expect(startFiles(files).map((file) => file.url)).toEqual([SCRIPT, WASM, CATALOGUE, FONT]);
  });
});
