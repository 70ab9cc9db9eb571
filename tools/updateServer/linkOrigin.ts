// The origin the update server writes its links with (the update's files, the APK).
import type http from 'node:http';

export interface LinkSettings {
  /** The address phones reach this server at. */
  publicUrl?: string;
  /**
   * With the public URL: the other host names (and addresses) this server answers for, each
   * with an optional port, such as a fallback server's. A request for any other host gets the
   * public URL's links.
   */
  hostNames?: readonly string[];
}

/** A Host header this server will write into links: a host name or address and an optional port. */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A host and its port, as a Host header or a --host-names entry writes them; null when it is neither. */
function splitHost(text: string): { name: string; port: string | null } | null {
  if (!HOST.test(text)) return null;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(text);
  return match ? { name: match[1]!.toLowerCase(), port: match[2] ?? null } : null;
}

/** The entries of --host-names (comma-separated), or null when one is not a host. */
export function parseHostNames(text: string): string[] | null {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => splitHost(name)) ? names : null;
}

function isNamed(host: string, hostNames: readonly string[]): boolean {
  const asked = splitHost(host);
  return (
    asked !== null &&
    hostNames.some((entry) => {
      const named = splitHost(entry);
      return named !== null && named.name === asked.name && (named.port === null || named.port === asked.port);
    })
  );
}

/**
 * The origin links are made from. Without a public URL, the one the request came to, so that a
 * phone that reached a fallback server is sent on to that same server; behind a proxy that ends
 * TLS, X-Forwarded-Proto tells the scheme. With a public URL, that one, but for the host names
 * given with it, whose requests get their own; so no Host header a client makes up ever ends in
 * a link. Null for a Host header that is no host, when the links would be made from it.
 */
export function linkOrigin(request: http.IncomingMessage, settings: LinkSettings): string | null {
  const { publicUrl, hostNames = [] } = settings;
  const host = request.headers.host ?? '';
  if (publicUrl && !isNamed(host, hostNames)) return new URL(publicUrl).origin;
  if (!HOST.test(host)) return null;
  const forwarded = String(request.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    ?.trim();
  const secure = forwarded ? forwarded === 'https' : 'encrypted' in request.socket;
  return `${secure ? 'https' : 'http'}://${host}`;
}

/** The request headers a reply's links depend on. */
export const originHeaders = ({ publicUrl, hostNames }: LinkSettings) =>
  publicUrl && !hostNames ? [] : ['host', 'x-forwarded-proto'];
