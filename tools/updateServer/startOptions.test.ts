/** What `npm run update-server` refuses to start with, and what it starts with. */
import fs from 'node:fs';
import path from 'node:path';

import { ReleaseFolder, temporary, testSigningKey } from '../../test-support/servers/releaseFolder';
import { prepareStart } from './startOptions';

const key = testSigningKey();
const withKey = { CORVALO_KEYS: key.folder };
const noKey = { CORVALO_KEYS: temporary('corvalo-no-keys-') };
const folder = new ReleaseFolder();
folder.release('enero');
const webOnly = temporary('corvalo-web-only-');
fs.mkdirSync(path.join(webOnly, 'web'));

describe('the update server does not start', () => {
  it.each([
    ['an option it does not know', ['--puerto', '3000'], 'bad-option'],
    ['neither a release folder nor release.json', [], 'no-release-given'],
    ['a port that is no port', ['--release-dir', folder.dir, '--port', '70000'], 'bad-port'],
    ['a public URL with a path', ['--release-dir', folder.dir, '--public-url', 'https://a.co/x'], 'bad-public-url'],
    ['host names that are not hosts', ['--release-dir', folder.dir, '--host-names', 'a b,c/d'], 'bad-host-names'],
    [
      'host names without a public URL',
      ['--release-dir', folder.dir, '--host-names', 'a.co'],
      'host-names-without-public-url',
    ],
    ['a release folder that does not exist', ['--release-dir', '/no/such/folder'], 'release-dir-missing'],
    ['a folder without web/ or updates/', ['--release-dir', temporary('corvalo-empty-')], 'release-dir-empty'],
    ['a release.json that does not exist', ['--release', '/no/such/release.json'], 'release-file-unreadable'],
    ['updates but no signing key', ['--release-dir', folder.dir], 'signing-key'],
  ])('with %s', (_case, args, kind) => {
    expect(prepareStart(args, noKey, '/')).toEqual({ kind: 'refused', problem: expect.objectContaining({ kind }) });
  });
});

describe('the update server starts', () => {
  it("on a release folder with updates, signing with the shop's key", () => {
    const start = prepareStart(['--release-dir', folder.dir, '--port', '3100'], withKey, '/');
    expect(start).toMatchObject({ kind: 'ready', config: { port: 3100, server: { signingKey: key.privateKeyPem } } });
  });

  it('on a web shop alone without a key, and looks for the key when updates come', () => {
    const start = prepareStart(['--release-dir', webOnly], noKey, '/');
    if (start.kind !== 'ready') throw new Error(start.problem.kind);
    const source = start.config.server.signingKey;
    expect(typeof source === 'object' && source.read().kind).toBe('missing');
  });

  it('with host names beside its public URL', () => {
    const args = [
      '--release-dir',
      folder.dir,
      '--public-url',
      'https://a.co',
      '--host-names',
      '198.51.100.4:3000, b.co',
    ];
    expect(prepareStart(args, withKey, '/')).toMatchObject({
      config: { server: { publicUrl: 'https://a.co', hostNames: ['198.51.100.4:3000', 'b.co'] } },
    });
  });
});
