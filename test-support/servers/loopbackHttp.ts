import http from 'node:http';
import { Readable } from 'node:stream';

import type { HttpGet } from '../../src/core/platform/http';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** As many redirects as fetch follows before it gives up. */
const MAX_REDIRECTS = 20;

/**
 * A real HTTP GET for tests, over Node's own sockets: in jest the global fetch is Expo's, whose
 * native half is a stub. Like the phone's fetch it follows redirects, tells the final address
 * in `url` and `redirected`, streams the body and honours the abort signal; it refuses every
 * host but 127.0.0.1, at every hop.
 */
export const loopbackHttpGet: HttpGet = (url, signal) => get(url, signal, 0);

function get(url: string, signal: AbortSignal, redirects: number): Promise<Response> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    if (target.hostname !== '127.0.0.1') {
      reject(new TypeError(`tests reach only 127.0.0.1, not ${target.hostname}`));
      return;
    }
    const request = http.get(target, { signal }, (response) => {
      const location = response.headers.location;
      if (REDIRECTS.has(response.statusCode ?? 0) && location !== undefined) {
        response.resume();
        if (redirects === MAX_REDIRECTS) reject(new TypeError('too many redirects'));
        else resolve(get(new URL(location, target).href, signal, redirects + 1));
        return;
      }
      const body = Readable.toWeb(response) as ReadableStream<Uint8Array>;
      const headers = new Headers();
      for (const [name, value] of Object.entries(response.headers)) {
        for (const each of Array.isArray(value) ? value : [value ?? '']) headers.append(name, each);
      }
      const reply = new Response(body, { status: response.statusCode ?? 0, headers });
      // A constructed Response has no address of its own; fetch's has the final one.
      Object.defineProperties(reply, { url: { value: target.href }, redirected: { value: redirects > 0 } });
      resolve(reply);
    });
    request.on('error', reject);
  });
}
