// What the service worker checks of a deploy's files: which answer may be kept as a file, how
// each file is asked for, which files a page cannot start without, and which deploy a page is.
import { DEPLOY_META_NAME, type DeployFile } from '../lib/deploy';

/** The content type a file's address asks for; anything else under that address is not the file. */
const EXPECTED_TYPES: Record<string, RegExp> = {
  html: /^text\/html\b/,
  js: /^(text|application)\/(javascript|ecmascript|x-javascript)\b/,
  json: /^application\/([\w.+-]+\+)?json\b/,
  webmanifest: /^application\/([\w.+-]+\+)?json\b/,
  wasm: /^application\/wasm\b/,
  png: /^image\/png\b/,
  webp: /^image\/webp\b/,
  // Hosts name fonts and SQLite files in several ways; never as text, which a page fallback is.
  ttf: /^(font\/|application\/(x-)?font|application\/octet-stream\b)/,
  db: /^(application\/(octet-stream|vnd\.sqlite3|x-sqlite3)\b|$)/,
};

function extensionOf(pathname: string): string {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Why an answer cannot be the file at `pathname`, or null when it can: it needs status 200 and
 * the content type the address asks for. A host that answers a missing script with its page
 * says 200 and text/html.
 */
export function whyNotTheFile(pathname: string, status: number, contentType: string | null): string | null {
  if (status !== 200) return `${pathname}: status ${status}`;
  const expected = EXPECTED_TYPES[extensionOf(pathname)];
  const type = (contentType ?? '').trim().toLowerCase();
  if (expected && !expected.test(type)) return `${pathname}: ${type || 'no content type'}`;
  return null;
}

/** Names that carry a hash of their content (Expo's exported scripts and assets). */
export function hasContentHash(pathname: string): boolean {
  return /[.-][0-9a-f]{32}[.@]/.test(pathname);
}

/**
 * How a file is asked for when the offline copy is made, in turn until one gives the file. A
 * hashed name is taken from the browser's HTTP cache when the page has just loaded it; anything
 * else, and a hashed file the HTTP cache holds wrongly, is checked with the host (a 304 costs no
 * download).
 */
export function fetchModesFor(pathname: string): RequestCache[] {
  return hasContentHash(pathname) ? ['default', 'no-cache'] : ['no-cache'];
}

/** The deploy a page names in its head, if it names one. */
export function pageDeployId(html: string): string | undefined {
  const tag = new RegExp(`<meta\\s+name="${DEPLOY_META_NAME}"\\s+content="([^"]*)"`).exec(html);
  return tag?.[1];
}

/** The files a page cannot start without: its scripts, the SQLite wasm, the catalogue and the icon font. */
export function startFiles(files: readonly DeployFile[]): DeployFile[] {
  return files.filter((file) => ['js', 'wasm', 'db', 'ttf'].includes(extensionOf(file.url)));
}
