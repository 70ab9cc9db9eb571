import http from 'node:http';
import { Readable } from 'node:stream';

import type { HttpGet } from '../src/core/platform/http';

/**
 * A real HTTP GET for tests, over Node's own sockets: in jest the global fetch is Expo's, whose
 * native half is a stub. It streams the body like the phone's fetch, honours the abort signal,
 * and refuses every host but 127.0.0.1.
 */
export const loopbackHttpGet: HttpGet = (url, signal) =>
  new Promise((resolve, reject) => {
    const target = new URL(url);
    if (target.hostname !== '127.0.0.1') {
      reject(new TypeError(`tests reach only 127.0.0.1, not ${target.hostname}`));
      return;
    }
    const request = http.get(target, { signal }, (response) => {
      const body = Readable.toWeb(response) as ReadableStream<Uint8Array>;
      const headers = new Headers();
      for (const [name, value] of Object.entries(response.headers)) {
        for (const each of Array.isArray(value) ? value : [value ?? '']) headers.append(name, each);
      }
      resolve(new Response(body, { status: response.statusCode ?? 0, headers }));
    });
    request.on('error', reject);
  });
