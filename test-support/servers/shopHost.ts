import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isPageAddress } from '../../src/lib/pageAddresses';
import {
  createStaticServer,
  IMMUTABLE_CACHE,
  IMMUTABLE_PREFIXES,
  REVALIDATED_CACHE,
  stopServing,
} from '../../tools/serve';

/** One request as the host answered it. */
export interface HostedRequest {
  method: string;
  path: string;
  status: number;
  /** Body bytes sent (0 for a 304 or a HEAD). */
  bytes: number;
}

/** How the host answers a request instead of serving its file: a status, or nothing until released. */
export type HostFault = { status: number } | 'hold';

/**
 * A static host on 127.0.0.1 that a test publishes web builds to, file by file as a shop owner
 * uploads them, at one address (so the browser keeps its service worker and its offline copy).
 * It serves with npm start's server; a test can make it answer a missing file with the page, as
 * some hosts do, answer chosen addresses with an error or not at all, or go down.
 */
export class ShopHost {
  readonly folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-host-'));
  readonly requests: HostedRequest[] = [];
  /** Answers a missing file with index.html (status 200), as hosts told to send it for unknown paths do. */
  pageFallback = false;
  /** A fault for the requests it names; the others are served. */
  fault: (pathname: string, request: IncomingMessage) => HostFault | undefined = () => undefined;
  private readonly files = createStaticServer(this.folder);
  private readonly server = http.createServer((request, response) => this.answer(request, response));
  private held: { path: string; serve: () => void }[] = [];
  private port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Copies a build's files (those `only` takes) over the host's, as an upload does; nothing is deleted. */
  publish(build: string, only: (file: string) => boolean = () => true): void {
    for (const file of fs.readdirSync(build, { recursive: true, encoding: 'utf8' })) {
      const from = path.join(build, file);
      if (!fs.statSync(from).isFile() || !only(file.split(path.sep).join('/'))) continue;
      fs.mkdirSync(path.dirname(path.join(this.folder, file)), { recursive: true });
      fs.copyFileSync(from, path.join(this.folder, file));
    }
  }

  /** The paths of the requests held now. */
  get heldPaths(): string[] {
    return this.held.map((request) => request.path);
  }

  /** Serves every request held so far. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const request of held) request.serve();
  }

  /** Listens (again) on its one port. */
  async up(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** Stops answering: connections are refused, as with no network. Held requests are dropped. */
  async down(): Promise<void> {
    this.held = [];
    await stopServing(this.server);
  }

  async close(): Promise<void> {
    if (this.server.listening) await this.down();
    fs.rmSync(this.folder, { recursive: true, force: true });
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const pathname = new URL(request.url ?? '/', this.url).pathname;
    // The files are served with their length given to writeHead.
    let length = 0;
    const writeHead = response.writeHead.bind(response) as (
      status: number,
      headers?: http.OutgoingHttpHeaders,
    ) => ServerResponse;
    response.writeHead = ((status: number, headers?: http.OutgoingHttpHeaders) => {
      length = Number(headers?.['Content-Length'] ?? 0);
      return writeHead(status, headers);
    }) as typeof response.writeHead;
    response.on('finish', () => {
      const method = request.method ?? '';
      const bytes = method === 'GET' && response.statusCode === 200 ? length : 0;
      this.requests.push({ method, path: pathname, status: response.statusCode, bytes });
    });

    const fault = this.fault(pathname, request);
    if (fault === 'hold') {
      this.held.push({ path: pathname, serve: () => this.serve(request, response, pathname) });
    } else if (fault) {
      response.writeHead(fault.status, { 'Content-Type': 'text/html; charset=utf-8' }).end(`<h1>${fault.status}</h1>`);
    } else {
      this.serve(request, response, pathname);
    }
  }

  private serve(request: IncomingMessage, response: ServerResponse, pathname: string): void {
    if (this.pageFallback && !isPageAddress(pathname) && !fs.existsSync(path.join(this.folder, pathname))) {
      // Such a host gives the page the caching rules of the address asked for: a year under /_expo/.
      const page = fs.readFileSync(path.join(this.folder, 'index.html'));
      const kept = IMMUTABLE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': page.length,
        'Cache-Control': kept ? IMMUTABLE_CACHE : REVALIDATED_CACHE,
      });
      response.end(request.method === 'HEAD' ? undefined : page);
      return;
    }
    this.files.emit('request', request, response);
  }
}

export async function startShopHost(): Promise<ShopHost> {
  const host = new ShopHost();
  await host.up();
  return host;
}
