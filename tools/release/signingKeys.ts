// The shop's code-signing key: made by the first release, read by every release and by the
// update server. Its certificate is built into the Android app, which checks its validity
// against the phone's clock.
import {
  convertCertificatePEMToCertificate,
  convertCertificateToCertificatePEM,
  convertKeyPairPEMToKeyPair,
  convertKeyPairToPEM,
  generateKeyPair,
  generateSelfSignedCodeSigningCertificate,
  validateSelfSignedCertificate,
} from '@expo/code-signing-certificates';
import fs from 'node:fs';
import path from 'node:path';

import type { SigningFiles } from './signingFiles.cjs';

/** The key a manifest's signature names; app.config.ts's codeSigningMetadata names the same. */
export const SIGNING_KEY_ID = 'main';
const CERTIFICATE_YEARS = 30;
/** How long before its making a certificate is valid: a clock (a phone's, a server's) a little behind still takes it. */
const BACKDATED_MS = 24 * 60 * 60 * 1000;

export type SigningKey =
  | { kind: 'found'; privateKeyPem: string; certificatePem: string }
  | { kind: 'missing' }
  /** Some of the three files are there, not all: their names. */
  | { kind: 'incomplete'; missing: string[] }
  | { kind: 'unusable'; reason: string }
  /** The clock is before the certificate's validity: the clock is behind, the key is fine. */
  | { kind: 'not-yet-valid'; validFrom: Date; now: Date }
  | { kind: 'expired'; validUntil: Date; now: Date };

export type SigningKeyProblem = Exclude<SigningKey, { kind: 'found' }>;

/** Reads the shop's key pair and certificate, and checks that they belong together and are valid now. */
export function readSigningKey(files: SigningFiles): SigningKey {
  const all = [files.privateKey, files.publicKey, files.certificate];
  const missing = all.filter((file) => !fs.existsSync(file));
  if (missing.length === all.length) return { kind: 'missing' };
  if (missing.length > 0) return { kind: 'incomplete', missing: missing.map((file) => path.basename(file)) };
  try {
    const privateKeyPem = fs.readFileSync(files.privateKey, 'utf8');
    const publicKeyPem = fs.readFileSync(files.publicKey, 'utf8');
    const certificatePem = fs.readFileSync(files.certificate, 'utf8');
    const certificate = convertCertificatePEMToCertificate(certificatePem);
    const now = new Date();
    const { notBefore, notAfter } = certificate.validity;
    if (now < notBefore) return { kind: 'not-yet-valid', validFrom: notBefore, now };
    if (now > notAfter) return { kind: 'expired', validUntil: notAfter, now };
    validateSelfSignedCertificate(
      certificate,
      convertKeyPairPEMToKeyPair({ privateKeyPEM: privateKeyPem, publicKeyPEM: publicKeyPem }),
    );
    return { kind: 'found', privateKeyPem, certificatePem };
  } catch (error) {
    return { kind: 'unusable', reason: (error as Error).message };
  }
}

/** Makes a new key pair and a self-signed code-signing certificate into the (empty or missing) folder. */
export function createSigningKey(files: SigningFiles, commonName: string, now = new Date()): void {
  const keyPair = generateKeyPair();
  const validityNotBefore = new Date(now.getTime() - BACKDATED_MS);
  const validityNotAfter = new Date(now);
  validityNotAfter.setFullYear(validityNotAfter.getFullYear() + CERTIFICATE_YEARS);
  const certificate = generateSelfSignedCodeSigningCertificate({
    keyPair,
    validityNotBefore,
    validityNotAfter,
    commonName,
  });
  const pem = convertKeyPairToPEM(keyPair);
  fs.mkdirSync(files.folder, { recursive: true, mode: 0o700 });
  fs.writeFileSync(files.privateKey, pem.privateKeyPEM, { mode: 0o600, flag: 'wx' });
  fs.writeFileSync(files.publicKey, pem.publicKeyPEM, { flag: 'wx' });
  fs.writeFileSync(files.certificate, convertCertificateToCertificatePEM(certificate), { flag: 'wx' });
}
