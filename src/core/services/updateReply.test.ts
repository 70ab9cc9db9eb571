import { CHANGELOGS } from '../../../test-support/cases/changelogs';
import { OPENED_FULL_LINKS, REFUSED_LINKS } from '../../../test-support/cases/downloadLinks';
import {
  chooseUpdateResult,
  cleanChangelog,
  downloadLinkFor,
  parseReplyBody,
  updateQueryUrl,
  type JsonObject,
  type UpdateResult,
} from './updateReply';

const newVersion = (info: Partial<Record<'latestVersion' | 'changelog' | 'fileSize' | 'downloadUrl', string>>) =>
  ({
    kind: 'new-version',
    info: { latestVersion: '1.0.0', changelog: '', fileSize: '', downloadUrl: '', ...info },
  }) as const;

describe('reply to dialog', () => {
  it.each<[string, JsonObject, UpdateResult]>([
    ['an empty object', {}, { kind: 'up-to-date' }],
    ['has_update false', { has_update: false, latest_version: '2.0.0' }, { kind: 'up-to-date' }],
    ['has_update as the text "true"', { has_update: 'true' }, { kind: 'up-to-date' }],
    ['has_update as the number 1', { has_update: 1 }, { kind: 'up-to-date' }],
    ['has_update null', { has_update: null }, { kind: 'up-to-date' }],
    [
      'every key given',
      {
        has_update: true,
        latest_version: '1.2.0',
        changelog: '### Cambios',
        file_size: '18 MB',
        download_url: 'https://u.example/a.apk',
        direct_apk_url: 'https://u.example/b.apk',
        other: 'ignored',
      },
      newVersion({
        latestVersion: '1.2.0',
        changelog: '### Cambios',
        fileSize: '18 MB',
        downloadUrl: 'https://u.example/a.apk',
      }),
    ],
    ['only has_update: the defaults', { has_update: true }, newVersion({})],
    [
      'null keys take the defaults',
      {
        has_update: true,
        latest_version: null,
        changelog: null,
        file_size: null,
        download_url: null,
        direct_apk_url: null,
      },
      newVersion({}),
    ],
    [
      'numbers shown by their text',
      { has_update: true, latest_version: 2, file_size: 18.5 },
      newVersion({ latestVersion: '2', fileSize: '18.5' }),
    ],
    [
      'absent download_url falls back',
      { has_update: true, direct_apk_url: '/f.apk' },
      newVersion({ downloadUrl: '/f.apk' }),
    ],
    [
      'null download_url falls back',
      { has_update: true, download_url: null, direct_apk_url: '/f.apk' },
      newVersion({ downloadUrl: '/f.apk' }),
    ],
    ['an empty download_url is kept', { has_update: true, download_url: '', direct_apk_url: '/f.apk' }, newVersion({})],
    [
      'notes and links that are not text count as empty',
      { has_update: true, changelog: ['a'], download_url: 5, direct_apk_url: '/f.apk' },
      newVersion({}),
    ],
  ])('%s', (_name, reply, expected) => {
    expect(chooseUpdateResult({ kind: 'reply', value: reply })).toEqual(expected);
  });

  describe('each key given as every JSON type', () => {
    const kinds: [string, unknown][] = [
      ['text', '7'],
      ['a number', 7],
      ['true', true],
      ['false', false],
      ['null', null],
      ['an array', [7]],
      ['an object', { v: 7 }],
    ];
    const info = (reply: JsonObject) => {
      const result = chooseUpdateResult({ kind: 'reply', value: { has_update: true, ...reply } });
      return result.kind === 'new-version' ? result.info : null;
    };
    const shown = (value: unknown, absent: string) =>
      value === null ? absent : typeof value === 'string' ? value : JSON.stringify(value);

    it.each(kinds)('has_update as %s', (_kind, value) => {
      expect(chooseUpdateResult({ kind: 'reply', value: { has_update: value } }).kind).toBe(
        value === true ? 'new-version' : 'up-to-date',
      );
    });
    it.each(kinds)('latest_version and file_size as %s are shown by their text', (_kind, value) => {
      expect(info({ latest_version: value, file_size: value })).toMatchObject({
        latestVersion: shown(value, '1.0.0'),
        fileSize: shown(value, ''),
      });
    });
    it.each(kinds)('changelog, download_url and direct_apk_url as %s are used only as text', (_kind, value) => {
      const text = typeof value === 'string' ? value : '';
      expect(info({ changelog: value })?.changelog).toBe(text);
      expect(info({ download_url: value, direct_apk_url: '/f.apk' })?.downloadUrl).toBe(
        value === null ? '/f.apk' : text,
      );
      expect(info({ direct_apk_url: value })?.downloadUrl).toBe(text);
    });
  });

  it('takes a version or size nested too deeply to be written out as absent', () => {
    const deep = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    const reply = { has_update: true, latest_version: deep, file_size: deep };
    expect(chooseUpdateResult({ kind: 'reply', value: reply })).toEqual(newVersion({}));
  });

  it('a round without a reply is the no-connection dialog', () => {
    expect(chooseUpdateResult({ kind: 'failed', reason: 'Status: 503' })).toEqual({ kind: 'no-connection' });
  });
});

describe('reply body', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each<[string, Uint8Array, JsonObject]>([
    ['an object', utf8('{"has_update":true,"latest_version":"1.2.0"}'), { has_update: true, latest_version: '1.2.0' }],
    ['non-ASCII text', utf8('{"changelog":"Diseño • más rápido"}'), { changelog: 'Diseño • más rápido' }],
    ['a byte-order mark before the object', bytes(0xef, 0xbb, 0xbf, ...utf8('{"a":1}')), { a: 1 }],
  ])('accepts %s', (_name, body, expected) => {
    expect(parseReplyBody(body)).toEqual({ kind: 'reply', value: expected });
  });

  it.each<[string, Uint8Array]>([
    ['an array', utf8('[{"has_update":true}]')],
    ['null', utf8('null')],
    ['a number', utf8('1')],
    ['text that is not JSON', utf8('<html>Not Found</html>')],
    ['an empty body', bytes()],
    ['a 0xFF byte', bytes(...utf8('{"a":"'), 0xff, ...utf8('"}'))],
    ['a Latin-1 ñ', bytes(...utf8('{"a":"'), 0xf1, ...utf8('"}'))],
    ['an overlong slash', bytes(...utf8('{"a":"'), 0xc0, 0xaf, ...utf8('"}'))],
    ['an encoded surrogate', bytes(...utf8('{"a":"'), 0xed, 0xa0, 0x80, ...utf8('"}'))],
    ['a cut-off sequence at the end', bytes(...utf8('{"a":1}'), 0xe2, 0x82)],
  ])('refuses %s', (_name, body) => {
    expect(parseReplyBody(body)).toMatchObject({ kind: 'failed' });
  });
});

describe('changelog clean-up', () => {
  it.each(CHANGELOGS)('%j becomes %j', (changelog, cleaned) => {
    expect(cleanChangelog(changelog)).toBe(cleaned);
  });
});

describe('download link', () => {
  const first = 'https://u.example';
  it.each<[string, string]>([
    ['/files/app.apk', 'https://u.example/files/app.apk'],
    ['?file=app.apk', 'https://u.example?file=app.apk'],
    ...OPENED_FULL_LINKS.map((link): [string, string] => [link, link]),
  ])('%j opens %j', (downloadUrl, opened) => {
    expect(downloadLinkFor(downloadUrl, first)).toBe(opened);
  });

  it.each(REFUSED_LINKS.map(({ link }) => link))('%j is never opened', (downloadUrl) => {
    expect(downloadLinkFor(downloadUrl, first)).toBeNull();
    expect(downloadLinkFor(downloadUrl, 'http://127.0.0.1:3000')).toBeNull();
  });
});

it('asks for this app and version, for Android', () => {
  expect(updateQueryUrl('http://127.0.0.1:3000')).toBe(
    'http://127.0.0.1:3000/api/v1/apps/corvalo/updates?version_code=1&platform=android',
  );
});
