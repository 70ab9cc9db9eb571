// Which requests the service worker answers itself, and with what.
import { isPageAddress, PAGE_FILE } from '../lib/pageAddresses';
import { isPhotoAddress } from '../lib/photoAddresses';

/**
 * How the worker answers a request: with the page (the host's when it is fit, else the copy's),
 * with a file of its deploy's copy, with a product's photo as it was kept once seen (else from
 * the host, then kept), or not at all, so that the host answers as it would without a worker
 * (another deploy's files, sw.js, deploy.json, and every address that is not found).
 */
export type WorkerAnswer = 'page' | 'copied file' | 'photo' | 'host';

export function workerAnswerFor(
  request: Pick<Request, 'method' | 'mode' | 'url'>,
  scopeOrigin: string,
  copiedFiles: ReadonlySet<string>,
): WorkerAnswer {
  if (request.method !== 'GET') return 'host';
  const { origin, pathname } = new URL(request.url);
  if (origin !== scopeOrigin) return 'host';
  if (request.mode === 'navigate' && (isPageAddress(pathname) || pathname === PAGE_FILE)) return 'page';
  if (copiedFiles.has(pathname)) return 'copied file';
  return isPhotoAddress(pathname) ? 'photo' : 'host';
}
