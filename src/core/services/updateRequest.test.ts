import { hostileReplies, LONG_VERSION } from '../../../test-support/cases/hostileReplies';
import {
  answers,
  startUpdateServer,
  type Answer,
  type UpdateServerStandIn,
} from '../../../test-support/servers/updateServerStandIn';
import { loopbackHttpGet } from '../../../test-support/servers/loopbackHttp';
import type { HttpGet } from '../platform/http';
import type { JsonObject } from './updateReply';
import { askServer, askServers, ATTEMPT_BOUNDS, type AttemptBounds } from './updateRequest';

const QUERY = '/api/v1/apps/corvalo/updates?version_code=1&platform=android';
const upToDate = answers.json({ has_update: false });

let servers: UpdateServerStandIn[];
beforeEach(async () => {
  servers = await Promise.all([1, 2, 3, 4].map(() => startUpdateServer()));
});
afterEach(() => Promise.all(servers.map((server) => server.close())));

function answerWith(...serverAnswers: Answer[]) {
  serverAnswers.forEach((answer, i) => (servers[i]!.answer = answer));
}
const bases = () => servers.map((server) => server.base);
const requestCounts = () => servers.map((server) => server.requests.length);

describe('asking the update servers', () => {
  it('asks them in order and stops at the first reply', async () => {
    answerWith(answers.status(404), upToDate, upToDate, upToDate);
    await expect(askServers(loopbackHttpGet, bases())).resolves.toEqual({
      kind: 'reply',
      value: { has_update: false },
    });
    expect(requestCounts()).toEqual([1, 1, 0, 0]);
    expect(servers[0]!.requests).toEqual([QUERY]);
  });

  it.each<[string, Answer]>([
    ['a JSON array', answers.json([{ has_update: true }])],
    ['text that is not JSON', answers.bytes(Buffer.from('<h1>Hola</h1>'))],
    ['bytes that are not UTF-8', answers.bytes(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]))],
    ['status 500 with an object', answers.json({ has_update: true }, 500)],
  ])('goes on to the next server after %s', async (_name, failure) => {
    answerWith(failure, answers.json({ has_update: true }));
    await expect(askServers(loopbackHttpGet, bases())).resolves.toEqual({ kind: 'reply', value: { has_update: true } });
    expect(requestCounts()).toEqual([1, 1, 0, 0]);
  });

  it('keeps the last failure when no server gives a reply, a refused connection included', async () => {
    answerWith(answers.status(500), answers.json([]), answers.status(503));
    const closed = servers[3]!;
    await closed.close();
    const outcome = await askServers(loopbackHttpGet, bases());
    expect(outcome).toMatchObject({ kind: 'failed', reason: expect.stringContaining('ECONNREFUSED') });
    expect(requestCounts()).toEqual([1, 1, 1, 0]);
  });
});

describe('bounds of one attempt', () => {
  // Only the bound under test is short, so that a slow machine cannot trip another one first;
  // the reason tells which bound ended the attempt, not the clock.
  const roomy: AttemptBounds = { headersMs: 60_000, bodyMs: 60_000, maxBodyBytes: 1024 * 1024 };

  it.each<[string, Answer, Partial<AttemptBounds>, string]>([
    ['accepts and never answers', answers.silence(), { headersMs: 300 }, 'the reply took longer than 300 ms'],
    [
      'sends the headers and then stalls in the body',
      answers.stall(),
      { bodyMs: 300 },
      'the body took longer than 300 ms',
    ],
    [
      'sends more than the body may hold',
      answers.json({ changelog: 'x'.repeat(2000) }),
      { maxBodyBytes: 1000 },
      'the body is larger than 1000 bytes',
    ],
    [
      'sends a body that never ends, a little at a time',
      answers.endless('{"a":1,', 50),
      { bodyMs: 300 },
      'the body took longer than 300 ms',
    ],
    [
      'sends a body that never ends, as fast as it can',
      answers.endless(' '.repeat(16 * 1024), 0),
      { maxBodyBytes: 1000 },
      'the body is larger than 1000 bytes',
    ],
  ])('gives up on a server that %s, by that bound, and asks the next', async (_name, answer, bound, reason) => {
    const bounds = { ...roomy, ...bound };
    answerWith(answer, upToDate);
    await expect(askServer(loopbackHttpGet, servers[0]!.base, bounds)).resolves.toEqual({
      kind: 'failed',
      reason: expect.stringContaining(reason),
    });
    await expect(askServers(loopbackHttpGet, bases(), bounds)).resolves.toEqual({
      kind: 'reply',
      value: { has_update: false },
    });
    expect(requestCounts()).toEqual([2, 1, 0, 0]);
  });
});

describe('what servers send', () => {
  const otherServer = () => `${servers[2]!.base}${QUERY}`;
  const fromOtherServer = answers.json({ has_update: true, latest_version: 'de otro servidor' });
  const hostile = hostileReplies<'failed' | ((value: JsonObject) => void)>({
    'an HTML page': 'failed',
    'a UTF-8 byte-order mark': (value) => expect(value).toEqual({ has_update: true, latest_version: '1.2.0' }),
    'a version nested 100,000 levels deep': (value) =>
      expect(Object.keys(value)).toEqual(['has_update', 'latest_version']),
    'the keys "__proto__" and "constructor"': (value) => {
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(value.has_update).toBeUndefined();
      expect(({} as JsonObject).has_update).toBeUndefined();
    },
    'a version of 10,000 characters': (value) => expect(value.latest_version).toBe(LONG_VERSION),
  });

  it.each<[string, () => Answer, 'failed' | ((value: JsonObject) => void)]>([
    ...hostile.map(([name, body, expected]): [string, () => Answer, typeof expected] => [
      name,
      () => answers.bytes(Buffer.from(body)),
      expected,
    ]),
    ['a redirect to another server', () => answers.redirect(otherServer()), 'failed'],
    ['a permanent redirect to another server', () => answers.redirect(otherServer(), 308), 'failed'],
  ])('%s', async (_name, answer, expected) => {
    answerWith(answer(), upToDate, fromOtherServer);
    const outcome = await askServers(loopbackHttpGet, bases());
    if (expected === 'failed') {
      expect(outcome).toEqual({ kind: 'reply', value: { has_update: false } });
      expect(requestCounts().slice(0, 2)).toEqual([1, 1]);
    } else {
      expect(outcome.kind).toBe('reply');
      expected((outcome as { value: JsonObject }).value);
      expect(requestCounts()).toEqual([1, 0, 0, 0]);
    }
  });

  it('follows a redirect on the same server', async () => {
    servers[0]!.answer = (request, response) =>
      request.url === QUERY ? answers.redirect(`/v2${QUERY}`)(request, response) : upToDate(request, response);
    await expect(askServers(loopbackHttpGet, bases())).resolves.toEqual({
      kind: 'reply',
      value: { has_update: false },
    });
    expect(servers[0]!.requests).toEqual([QUERY, `/v2${QUERY}`]);
  });

  it('refuses a 10 MB body at the built-in 1 MiB, without waiting for the rest', async () => {
    answerWith(answers.json({ changelog: 'x'.repeat(10 * 1024 * 1024) }), upToDate);
    // The size bound ends the attempt, long before the 10 s bound for the body would.
    await expect(askServer(loopbackHttpGet, servers[0]!.base, ATTEMPT_BOUNDS)).resolves.toEqual({
      kind: 'failed',
      reason: `Error: the body is larger than ${ATTEMPT_BOUNDS.maxBodyBytes} bytes`,
    });
    await expect(askServers(loopbackHttpGet, bases())).resolves.toEqual({
      kind: 'reply',
      value: { has_update: false },
    });
  });
});

describe('where the reply came from', () => {
  /** A transport whose one reply says it came from `url`, as fetch's do after redirects. */
  const arrivingFrom =
    (url: string | undefined, redirected: boolean): HttpGet =>
    async () => {
      const reply = new Response('{"has_update":true}');
      Object.defineProperties(reply, { url: { value: url }, redirected: { value: redirected } });
      return reply;
    };
  const base = 'https://updates.example';

  it.each<[string, string | undefined, boolean, 'reply' | 'failed']>([
    ['the server asked', `${base}${QUERY}`, false, 'reply'],
    ['another path on the server asked', `${base}/v2${QUERY}`, true, 'reply'],
    ['another host', `https://elsewhere.example${QUERY}`, true, 'failed'],
    ['the same host over plain HTTP', `http://updates.example${QUERY}`, true, 'failed'],
    ['the same host on another port', `https://updates.example:8443${QUERY}`, true, 'failed'],
    ['an unknown address after a redirect', '', true, 'failed'],
    ['an address the platform does not tell, without a redirect', undefined, false, 'reply'],
  ])('%s', async (_name, url, redirected, kind) => {
    await expect(askServers(arrivingFrom(url, redirected), [base])).resolves.toMatchObject({ kind });
  });
});

describe('the built-in bounds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A transport whose request settles only by abort; `respond` gives what it resolves to. */
  function heldTransport(respond?: () => Response) {
    const signals: AbortSignal[] = [];
    const httpGet: HttpGet = (_url, signal) => {
      signals.push(signal);
      if (respond) return Promise.resolve(respond());
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    };
    return { httpGet, signals };
  }
  const neverEndingBody = () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 });

  it.each([
    ['the headers', 6000, heldTransport()],
    ['the body', 10_000, heldTransport(neverEndingBody)],
  ])('%s: the attempt fails after %i ms and not earlier', async (_stage, limit, transport) => {
    let outcome: unknown;
    void askServers(transport.httpGet, ['http://127.0.0.1:9']).then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ kind: 'failed' });
    expect(transport.signals[0]!.aborted).toBe(true);
  });
});

describe('a platform whose replies have no stream', () => {
  const bodyOnly =
    (text: string): HttpGet =>
    async () =>
      ({
        status: 200,
        body: null,
        arrayBuffer: async () => new TextEncoder().encode(text).buffer,
      }) as unknown as Response;

  it.each([
    ['reads the whole body', '{"has_update":true}', { kind: 'reply', value: { has_update: true } }],
    ['still refuses more than 1 MiB', `{"changelog":"${'x'.repeat(1024 * 1024)}"}`, { kind: 'failed' }],
  ])('%s', async (_name, text, expected) => {
    await expect(askServers(bodyOnly(text), ['http://127.0.0.1:9'])).resolves.toMatchObject(expected);
  });
});
