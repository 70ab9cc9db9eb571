export interface SigningFiles {
  /** The folder, absolute. */
  folder: string;
  /** Never leaves this folder: not into the repository, not into the release. */
  privateKey: string;
  publicKey: string;
  /** Built into the Android app, which then runs only updates signed with the private key. */
  certificate: string;
}

export function signingFiles(root: string, env: Record<string, string | undefined>): SigningFiles;
