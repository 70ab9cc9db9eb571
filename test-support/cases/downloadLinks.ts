/**
 * Download links from an update reply. The unit tests of the link rule run every one against
 * two first-server addresses; the whole app's download button runs those marked `throughTheApp`,
 * one of each way a link can get past a careless check.
 */
export interface RefusedLink {
  link: string;
  throughTheApp?: true;
}

const refused = (link: string): RefusedLink => ({ link });
const refusedThroughTheApp = (link: string): RefusedLink => ({ link, throughTheApp: true });

/** Links that must never reach the link opener. */
export const REFUSED_LINKS: RefusedLink[] = [
  refused(''),
  refusedThroughTheApp('javascript:alert(1)'),
  refusedThroughTheApp('JAVASCRIPT:alert(1)'),
  // Put after the base these would parse, as web links to the hosts "u.examplejavascript" and so on.
  refused('javascript:80'),
  refusedThroughTheApp('intent://scan/#Intent;scheme=zxing;end'),
  refused('intent:#Intent;action=android.intent.action.VIEW;end'),
  refusedThroughTheApp('file:///sdcard/Download/app.apk'),
  refusedThroughTheApp('content://downloads/public_downloads/1'),
  refusedThroughTheApp('data:text/html,<script>alert(1)</script>'),
  refused('HTTPS://cdn.example/app.apk'),
  // They begin with "http" and so are taken as they are, but are no web links.
  refused('httpfoo:evil'),
  refusedThroughTheApp('httpjavascript:alert(1)'),
  refused('http-intent://scan'),
  refused('https+x://cdn.example/app.apk'),
  refused('http//no-colon'),
  refused('http:cdn.example/app.apk'),
  refused('https:/cdn.example/app.apk'),
  // White space and control characters, which the URL parser would quietly drop or trim.
  refusedThroughTheApp('  https://cdn.example/app.apk'),
  refused('  /files/app.apk'),
  refusedThroughTheApp('\nhttps://cdn.example/app.apk'),
  refusedThroughTheApp('https://cdn.example/app.apk\n'),
  refused('http\n://cdn.example/app.apk'),
  refused('https://cdn.exa\tmple/app.apk'),
  refused('\u0000https://cdn.example/app.apk'),
  refused('https://cdn.example/app.apk\u007f'),
  // Relative links that would leave the first server.
  refused('files/app.apk'),
  refused('.evil.example/app.apk'),
  refusedThroughTheApp('@evil.example/app.apk'),
  refused(':8443/app.apk'),
  refused('https://bad host/app.apk'),
];

/** Full web links, opened as they are whatever the first server. */
export const OPENED_FULL_LINKS = ['https://cdn.example/app.apk', 'http://10.0.2.2:3000/app.apk'];
