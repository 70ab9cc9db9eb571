// What `npm run update-server` is asked to serve, read from its options and checked before it
// starts: each mistake the owner can fix is a problem of its own kind (messages.ts words it).
import fs from 'node:fs';
import path from 'node:path';

import { signingFiles } from '../release/signingFiles.cjs';
import { readSigningKey, type SigningKeyProblem } from '../release/signingKeys';
import { readOwnerArguments, type ArgumentProblem } from '../ownerArguments.cjs';
import { UPDATE_SERVER_COMMAND } from './messages';
import { parseHostNames } from './linkOrigin';
import { readRelease, type Release, type ReleaseFileProblem } from './releaseFile';
import type { UpdateServerOptions } from './server';

export type StartProblem =
  | { kind: 'bad-option'; problem: ArgumentProblem }
  | { kind: 'no-release-given' }
  | { kind: 'bad-port'; value: string }
  | { kind: 'bad-public-url'; value: string }
  | { kind: 'bad-host-names'; value: string }
  | { kind: 'host-names-without-public-url' }
  | ReleaseFileProblem
  | { kind: 'release-dir-missing'; dir: string }
  | { kind: 'release-dir-empty'; dir: string }
  | { kind: 'signing-key'; folder: string; key: SigningKeyProblem };

export interface StartConfig {
  port: number;
  host: string;
  server: UpdateServerOptions;
}

/** Problems that come with the command's usage line. */
export const WITH_USAGE: ReadonlySet<StartProblem['kind']> = new Set(['bad-option', 'no-release-given']);

export function prepareStart(
  args: string[],
  env: Record<string, string | undefined>,
  root: string,
): { kind: 'ready'; config: StartConfig } | { kind: 'refused'; problem: StartProblem } {
  const refused = (problem: StartProblem) => ({ kind: 'refused' as const, problem });
  const read = readOwnerArguments(UPDATE_SERVER_COMMAND, args);
  if (read.kind === 'refused') return refused({ kind: 'bad-option', problem: read.problem });
  if (read.kind === 'help') throw new Error('the help is answered before the options are read');
  const typed = read.values as {
    release?: string;
    'release-dir'?: string;
    port?: string;
    host?: string;
    'public-url'?: string;
    'host-names'?: string;
  };
  const values = { ...typed, port: typed.port ?? '3000', host: typed.host ?? '127.0.0.1' };
  if (!values.release && !values['release-dir']) return refused({ kind: 'no-release-given' });
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port < 1 || port > 65535) return refused({ kind: 'bad-port', value: values.port });
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/.test(publicUrl)) {
    return refused({ kind: 'bad-public-url', value: publicUrl });
  }
  let hostNames: string[] | undefined;
  if (values['host-names'] !== undefined) {
    const parsed = parseHostNames(values['host-names']);
    if (!parsed) return refused({ kind: 'bad-host-names', value: values['host-names'] });
    if (!publicUrl) return refused({ kind: 'host-names-without-public-url' });
    hostNames = parsed;
  }

  let release: Release | undefined;
  if (values.release) {
    const read = readRelease(values.release);
    if (read.kind === 'refused') return refused(read.problem);
    release = read.release;
  }

  const given = values['release-dir'];
  const releaseDir = given && path.resolve(given);
  let signingKey: UpdateServerOptions['signingKey'];
  if (given && releaseDir) {
    if (!fs.statSync(releaseDir, { throwIfNoEntry: false })?.isDirectory()) {
      return refused({ kind: 'release-dir-missing', dir: given });
    }
    const hasUpdates = fs.existsSync(path.join(releaseDir, 'updates'));
    if (!fs.existsSync(path.join(releaseDir, 'web')) && !hasUpdates) {
      return refused({ kind: 'release-dir-empty', dir: given });
    }
    const files = signingFiles(root, env);
    const key = readSigningKey(files);
    if (key.kind === 'found') signingKey = key.privateKeyPem;
    else if (hasUpdates) return refused({ kind: 'signing-key', folder: files.folder, key });
    // Updates may come with a later release: the key is looked for then.
    else signingKey = { folder: files.folder, read: () => readSigningKey(files) };
  }
  return {
    kind: 'ready',
    config: {
      port,
      host: values.host,
      server: { release, releaseDir: releaseDir || undefined, signingKey, publicUrl, hostNames },
    },
  };
}
