// The phone's side of the Expo Updates protocol, as far as tests can play it on 127.0.0.1: the
// manifest request expo-updates sends, its multipart answer taken apart, the signature checked
// against the certificate the app is built with, and the assets fetched and checked by hash.
import crypto from 'node:crypto';
import http from 'node:http';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with headers of its own (the Host one too), to 127.0.0.1 only. */
export function loopbackRequest(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const target = new URL(url);
  if (target.hostname !== '127.0.0.1') return Promise.reject(new TypeError(`tests reach only 127.0.0.1: ${url}`));
  return new Promise((resolve, reject) => {
    http
      .get(target, { headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

export interface ReplyPart {
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** From content-disposition: "manifest", "directive", … */
  name: string | undefined;
  body: Buffer;
}

/** Takes a multipart/mixed body apart as a client does: by the boundary of its content type. */
export function multipartParts(contentType: string | undefined, body: Buffer): ReplyPart[] {
  const match = /^multipart\/mixed\s*;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!match) throw new Error(`not multipart/mixed: ${contentType}`);
  const delimiter = `--${match[1] ?? match[2]}`;
  const text = body.toString('latin1');
  const sections = text.split(`\r\n${delimiter}`);
  // The first section starts with the delimiter itself (no preamble); the last is "--" and the epilogue.
  const first = sections.shift() ?? '';
  if (!first.startsWith(delimiter)) throw new Error('the body does not start with its boundary');
  const parts = [first.slice(delimiter.length), ...sections];
  const closing = parts.pop();
  if (!closing?.startsWith('--')) throw new Error('the body does not end with its closing boundary');
  return parts.map((section) => {
    const [head = '', ...rest] = section.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers = Object.fromEntries(
      head
        .split('\r\n')
        .filter(Boolean)
        .map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
    );
    const name = /name="([^"]*)"/.exec(headers['content-disposition'] ?? '')?.[1];
    return { headers, name, body: Buffer.from(rest.join('\r\n\r\n'), 'latin1') };
  });
}

/** The members of an expo-signature header, a structured-field dictionary of strings. */
export function signatureFields(header: string): Record<string, string> {
  return Object.fromEntries(
    [...header.matchAll(/([a-z][a-z0-9_.*-]*)="((?:[^"\\]|\\.)*)"/g)].map((m) => [m[1], m[2]!.replace(/\\(.)/g, '$1')]),
  );
}

/** Whether the part's expo-signature is the RSA-SHA256 signature of its body by the certificate's key. */
export function signedBy(part: ReplyPart, certificatePem: string): boolean {
  const header = part.headers['expo-signature'];
  if (!header) return false;
  const { sig } = signatureFields(header);
  if (!sig) return false;
  return crypto.verify('sha256', part.body, crypto.createPublicKey(certificatePem), Buffer.from(sig, 'base64'));
}

/** The headers expo-updates sends with a manifest request. */
export function manifestRequestHeaders(runtimeVersion: string, currentUpdateId?: string): Record<string, string> {
  return {
    accept: 'multipart/mixed,application/expo+json,application/json',
    'expo-protocol-version': '1',
    'expo-platform': 'android',
    'expo-runtime-version': runtimeVersion,
    'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
    ...(currentUpdateId ? { 'expo-current-update-id': currentUpdateId } : {}),
  };
}

export const sha256Base64Url = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('base64url');
export const md5Hex = (bytes: Buffer) => crypto.createHash('md5').update(bytes).digest('hex');
