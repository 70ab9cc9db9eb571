import type { HttpGet } from '../platform/http';
import { parseReplyBody, updateQueryUrl, type ServerOutcome } from './updateReply';

/** Limits of one attempt; the progress dialog cannot be closed, so no wait may be endless. */
export interface AttemptBounds {
  /** From sending the request to the reply's status and headers. */
  headersMs: number;
  /** For reading the whole body. */
  bodyMs: number;
  maxBodyBytes: number;
}

export const ATTEMPT_BOUNDS: AttemptBounds = { headersMs: 6_000, bodyMs: 10_000, maxBodyBytes: 1024 * 1024 };

/** Settles like `work`, or rejects and aborts the request once `ms` have passed. */
function withDeadline<T>(work: Promise<T>, ms: number, controller: AbortController, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`${what} took longer than ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const tooLarge = () => new Error(`the body is larger than ${maxBytes} bytes`);
  if (typeof response.body?.getReader !== 'function') {
    // No stream to read from: the whole body at once, checked afterwards.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw tooLarge();
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * Whether the reply came from another origin than the server asked: fetch follows redirects,
 * and what another host says is no answer of this server.
 */
function fromAnotherOrigin(response: Response, base: string): boolean {
  if (!response.url) return response.redirected === true;
  try {
    return new URL(response.url).origin !== new URL(base).origin;
  } catch {
    return true;
  }
}

/** One GET to one server; every way it can go wrong is a failed attempt. */
export async function askServer(httpGet: HttpGet, base: string, bounds: AttemptBounds): Promise<ServerOutcome> {
  const controller = new AbortController();
  try {
    const response = await withDeadline(
      httpGet(updateQueryUrl(base), controller.signal),
      bounds.headersMs,
      controller,
      'the reply',
    );
    if (fromAnotherOrigin(response, base)) return { kind: 'failed', reason: `redirected to ${response.url}` };
    // Any other status ends the attempt unread; the abort below drops the body.
    if (response.status !== 200) return { kind: 'failed', reason: `Status: ${response.status}` };
    const body = await withDeadline(readBody(response, bounds.maxBodyBytes), bounds.bodyMs, controller, 'the body');
    return parseReplyBody(body);
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  } finally {
    controller.abort();
  }
}

/** The servers one after another; the first reply ends the round, else the last failure is kept. */
export async function askServers(
  httpGet: HttpGet,
  bases: readonly string[],
  bounds: AttemptBounds = ATTEMPT_BOUNDS,
): Promise<ServerOutcome> {
  let outcome: ServerOutcome = { kind: 'failed', reason: 'no update server is set' };
  for (const base of bases) {
    outcome = await askServer(httpGet, base, bounds);
    if (outcome.kind === 'reply') break;
  }
  return outcome;
}
