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

import type { SigningFiles } from './signingFiles.cjs';

/** The key a manifest's signature names; app.config.ts's codeSigningMetadata names the same. */
export const SIGNING_KEY_ID = 'main';
const CERTIFICATE_YEARS = 30;

export type SigningKey =
  | { kind: 'found'; privateKeyPem: string; certificatePem: string }
  | { kind: 'missing' }
  | { kind: 'unusable'; reason: string };

/** Reads the shop's key pair and certificate, and checks that they belong together. */
export function readSigningKey(files: SigningFiles): SigningKey {
  const present = [files.privateKey, files.publicKey, files.certificate].filter((file) => fs.existsSync(file));
  if (present.length === 0) return { kind: 'missing' };
  try {
    const privateKeyPem = fs.readFileSync(files.privateKey, 'utf8');
    const publicKeyPem = fs.readFileSync(files.publicKey, 'utf8');
    const certificatePem = fs.readFileSync(files.certificate, 'utf8');
    validateSelfSignedCertificate(
      convertCertificatePEMToCertificate(certificatePem),
      convertKeyPairPEMToKeyPair({ privateKeyPEM: privateKeyPem, publicKeyPEM: publicKeyPem }),
    );
    return { kind: 'found', privateKeyPem, certificatePem };
  } catch (error) {
    return { kind: 'unusable', reason: (error as Error).message };
  }
}

/** Makes a new key pair and a self-signed code-signing certificate into the (empty or missing) folder. */
export function createSigningKey(files: SigningFiles, commonName: string): void {
  const keyPair = generateKeyPair();
  const validityNotBefore = new Date();
  const validityNotAfter = new Date(validityNotBefore);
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
