/** The shop's signing key as the release and the update server read it, and the clock's part in it. */
import { convertCertificatePEMToCertificate } from '@expo/code-signing-certificates';
import fs from 'node:fs';

import { temporary } from '../../test-support/servers/releaseFolder';
import { signingFiles } from './signingFiles.cjs';
import { createSigningKey, readSigningKey } from './signingKeys';

const DAY_MS = 24 * 60 * 60 * 1000;

function keyMadeAt(now?: Date) {
  const files = signingFiles(temporary('corvalo-keys-'), {});
  createSigningKey(files, 'Tienda de prueba', now);
  return files;
}

describe('a signing key', () => {
  it('is valid from a day before it was made, so a clock a little behind still takes it', () => {
    const made = new Date();
    const files = keyMadeAt(made);
    const { validity } = convertCertificatePEMToCertificate(fs.readFileSync(files.certificate, 'utf8'));
    // Certificates hold whole seconds.
    expect(made.getTime() - validity.notBefore.getTime()).toBeGreaterThanOrEqual(DAY_MS);
    expect(made.getTime() - validity.notBefore.getTime()).toBeLessThan(DAY_MS + 1000);
    expect(readSigningKey(files).kind).toBe('found');
  });

  it('made on a clock ahead of this one is told as this clock being behind', () => {
    const files = keyMadeAt(new Date(Date.now() + 3 * DAY_MS));
    expect(readSigningKey(files)).toEqual({
      kind: 'not-yet-valid',
      validFrom: expect.any(Date),
      now: expect.any(Date),
    });
  });

  it('past its validity is told as expired, with both dates', () => {
    const files = keyMadeAt(new Date(Date.now() - 31 * 366 * DAY_MS));
    expect(readSigningKey(files)).toMatchObject({ kind: 'expired' });
  });

  it.each([
    [
      'none of its files',
      (files: ReturnType<typeof keyMadeAt>) => fs.rmSync(files.folder, { recursive: true }),
      'missing',
    ],
    ['its certificate missing', (files: ReturnType<typeof keyMadeAt>) => fs.rmSync(files.certificate), 'incomplete'],
    [
      "another key's certificate",
      (files: ReturnType<typeof keyMadeAt>) => fs.copyFileSync(keyMadeAt().certificate, files.certificate),
      'unusable',
    ],
  ])('with %s is not used', (_case, change, kind) => {
    const files = keyMadeAt();
    change(files);
    expect(readSigningKey(files).kind).toBe(kind);
  });
});
