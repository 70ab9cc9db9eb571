import { workerAnswerFor, type WorkerAnswer } from './requestRouting';

const ORIGIN = 'https://tienda.example';
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FIRST_PHOTO =
  '/assets/src/generated/photos/0123456789abcdef0123456789abcdef.0123456789abcdef0123456789abcdef.webp';
const PHOTO = '/assets/src/generated/photos/fedcba9876543210fedcba9876543210.fedcba9876543210fedcba9876543210.webp';
const COPIED = new Set(['/index.html', SCRIPT, FIRST_PHOTO]);

describe('the requests the service worker answers', () => {
  it.each<[string, Pick<Request, 'method' | 'mode' | 'url'>, WorkerAnswer]>([
    ['a page, navigated to', { method: 'GET', mode: 'navigate', url: `${ORIGIN}/pedido?de=whatsapp` }, 'page'],
    ["the page's file, navigated to", { method: 'GET', mode: 'navigate', url: `${ORIGIN}/index.html` }, 'page'],
    // The worker's own download of the page, and any fetch of it, goes to the host.
    ['a page, fetched', { method: 'GET', mode: 'cors', url: `${ORIGIN}/` }, 'host'],
    ['a file of the copy', { method: 'GET', mode: 'no-cors', url: `${ORIGIN}${SCRIPT}` }, 'copied file'],
    ['a file of the copy, by HEAD', { method: 'HEAD', mode: 'cors', url: `${ORIGIN}${SCRIPT}` }, 'host'],
    ['a file of no copy', { method: 'GET', mode: 'cors', url: `${ORIGIN}/deploy.json` }, 'host'],
    // The first screen's photos are files of the copy; the others are kept once seen.
    ['a photo of the first screen', { method: 'GET', mode: 'no-cors', url: `${ORIGIN}${FIRST_PHOTO}` }, 'copied file'],
    ['a photo', { method: 'GET', mode: 'no-cors', url: `${ORIGIN}${PHOTO}` }, 'photo'],
    ['a photo, by HEAD', { method: 'HEAD', mode: 'cors', url: `${ORIGIN}${PHOTO}` }, 'host'],
    [
      'another image of the assets',
      { method: 'GET', mode: 'no-cors', url: `${ORIGIN}/assets/assets/icon.png` },
      'host',
    ],
    ['another origin', { method: 'GET', mode: 'navigate', url: 'https://wa.me/' }, 'host'],
  ])('%s', (_case, request, answer) => {
    expect(workerAnswerFor(request, ORIGIN, COPIED)).toBe(answer);
  });
});
