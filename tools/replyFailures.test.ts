/** A reply that fails ends that reply, with one line for the owner, and the server goes on. */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { expectConsoleErrors } from '../test-support/jest/consoleErrors';
import { loopbackRequest } from '../test-support/servers/expoUpdatesClient';
import { temporary } from '../test-support/servers/releaseFolder';
import { guarded, sendFile, type ReplyFailure, type RequestHandler } from './replyFailures';
import { createStaticServer, listen, stopServing } from './serve';

async function serving(server: http.Server) {
  const port = await listen(server, 0);
  return { base: `http://127.0.0.1:${port}`, stop: () => stopServing(server) };
}

describe('a guarded handler', () => {
  const failures: ReplyFailure[] = [];
  let step: RequestHandler;
  let server: Awaited<ReturnType<typeof serving>>;
  beforeAll(async () => {
    server = await serving(
      http.createServer(
        guarded(
          (request, response) => step(request, response),
          (failure) => failures.push(failure),
        ),
      ),
    );
  });
  afterAll(() => server.stop());
  beforeEach(() => failures.splice(0));

  it.each<[string, RequestHandler, 'status' | 'cut']>([
    [
      'throws before it answers',
      () => {
        throw new Error('boom');
      },
      'status',
    ],
    [
      'throws once its headers are out',
      (_request, response) => {
        response.writeHead(200, { 'Content-Length': 10 }).write('abc');
        throw new Error('boom');
      },
      'cut',
    ],
  ])(
    'that %s ends that reply (a 500, or cut), tells it once, and the server goes on',
    async (_case, failing, ending) => {
      step = failing;
      const reply = loopbackRequest(`${server.base}/x`);
      if (ending === 'status') expect((await reply).status).toBe(500);
      else await expect(reply).rejects.toThrow();
      expect(failures).toEqual([expect.objectContaining({ kind: 'reply-failed', method: 'GET', path: '/x' })]);
      step = (_request, response) => response.end('ok');
      expect((await loopbackRequest(`${server.base}/x`)).body.toString()).toBe('ok');
    },
  );

  it('sending a file gone before it was opened answers with an error', async () => {
    step = (_request, response) => sendFile(response, '/no/such/file', 200, {}, (failure) => failures.push(failure));
    expect((await loopbackRequest(`${server.base}/file`)).status).toBe(500);
    expect(failures).toEqual([expect.objectContaining({ kind: 'file-unreadable', file: '/no/such/file' })]);
  });
});

describe("npm start's server", () => {
  afterEach(() => jest.restoreAllMocks());

  it('answers a file removed while it is read with an error, says so in Spanish, and goes on', async () => {
    const root = temporary('corvalo-static-');
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Tienda</title>');
    const server = await serving(createStaticServer(root));
    try {
      jest.spyOn(fs, 'readFileSync').mockImplementationOnce(() => {
        throw Object.assign(new Error('ENOENT: no such file or directory'), { code: 'ENOENT' });
      });
      expectConsoleErrors(
        'No se pudo responder a GET /index.html (no existe ese archivo o carpeta); el servidor sigue atendiendo.',
      );
      expect((await loopbackRequest(`${server.base}/index.html`)).status).toBe(500);
      expect((await loopbackRequest(`${server.base}/index.html`)).body.toString()).toContain('Tienda');
    } finally {
      await server.stop();
    }
  });
});
