import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { stopServing } from '../../tools/serve';

/**
 * A proxy on 127.0.0.1 that refuses everything: a browser context given it (and told to go to
 * 127.0.0.1 directly) reaches no other host, without request routes, which turn off the
 * browser's HTTP cache. `attempts` lists what was refused.
 */
export async function startBlockingProxy(): Promise<{ server: string; attempts: string[]; close(): Promise<void> }> {
  const attempts: string[] = [];
  const proxy = http.createServer((request, response) => {
    attempts.push(request.url ?? '');
    response.writeHead(403).end();
  });
  proxy.on('connect', (request: http.IncomingMessage, socket: import('node:stream').Duplex) => {
    attempts.push(request.url ?? '');
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    server: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    attempts,
    close: () => stopServing(proxy),
  };
}
