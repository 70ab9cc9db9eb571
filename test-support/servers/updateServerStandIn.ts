import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { stopServing } from '../../tools/serve';

/** How a stand-in server answers one request. */
export type Answer = (request: IncomingMessage, response: ServerResponse) => void;

/** A stand-in update server on 127.0.0.1 for the tests; its answer can be changed at any time. */
export interface UpdateServerStandIn {
  /** Its base address, `http://127.0.0.1:<port>`. */
  base: string;
  /** The path and query of every request, in order. */
  requests: string[];
  answer: Answer;
  close(): Promise<void>;
}

// The web build asks from another origin; a maker's server must send this as well.
const CORS = { 'Access-Control-Allow-Origin': '*' };

export const answers = {
  json: (value: unknown, status = 200): Answer => answers.bytes(Buffer.from(JSON.stringify(value)), status),
  bytes:
    (body: Uint8Array, status = 200): Answer =>
    (_request, response) => {
      response.writeHead(status, { ...CORS, 'Content-Type': 'application/json' }).end(body);
    },
  status: (status: number): Answer => answers.bytes(Buffer.from('{}'), status),
  /** Takes the request and never says a word. */
  silence: (): Answer => () => undefined,
  /** Sends the client on to `location`, as a moved server would. */
  redirect:
    (location: string, status = 302): Answer =>
    (_request, response) => {
      response.writeHead(status, { ...CORS, Location: location }).end();
    },
  /** A body that never ends: `chunk` again every `everyMs`, until the client goes away. */
  endless:
    (chunk: string, everyMs: number): Answer =>
    (_request, response) => {
      response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      const timer = setInterval(() => response.write(chunk), everyMs);
      response.on('close', () => clearInterval(timer));
    },
  /** Sends the status line and a first part of the body, then nothing more. */
  stall: (): Answer => (_request, response) => {
    response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    response.write('{"has_update":');
  },
};

export async function startUpdateServer(port = 0, answer: Answer = answers.status(404)): Promise<UpdateServerStandIn> {
  const server = http.createServer((request, response) => {
    standIn.requests.push(request.url ?? '');
    standIn.answer(request, response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const standIn: UpdateServerStandIn = {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests: [],
    answer,
    // Silent and stalled answers keep their sockets open; they go too.
    close: () => stopServing(server),
  };
  return standIn;
}
