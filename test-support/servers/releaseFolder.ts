// Release folders for the update server's tests, made as `npm run release` makes them but from
// small stand-ins of its two builds, and the update server on 127.0.0.1 in front of one.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { signingFiles } from '../../tools/release/signingFiles.cjs';
import { createSigningKey, readSigningKey } from '../../tools/release/signingKeys';
import { stopServing } from '../../tools/serve';
import { createUpdateServer, type ServerNotice, type UpdateServerOptions } from '../../tools/updateServer/server';
import { addUpdate } from '../../tools/updateServer/storeUpdate';
import type { StoredUpdate } from '../../tools/updateServer/updateStore';
import { publishWebFolder, pruneWebFolders, webFolderName } from '../../tools/updateServer/webFolders';

export const temporary = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

/** A small stand-in for `expo export --platform android`: a bundle, an image and a catalogue. */
export function androidExportStandIn(catalogue: string): string {
  const dir = temporary('corvalo-export-');
  const files: Record<string, Buffer> = {
    '_expo/static/js/android/index-0123.hbc': Buffer.from(`bundle for ${catalogue}`),
    'assets/icon': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    'assets/catalogue': Buffer.from(`SQLite format 3\0${catalogue}`),
  };
  for (const [name, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), bytes);
  }
  const metadata = {
    version: 0,
    bundler: 'metro',
    fileMetadata: {
      android: {
        bundle: '_expo/static/js/android/index-0123.hbc',
        assets: [
          { path: 'assets/icon', ext: 'png' },
          { path: 'assets/catalogue', ext: 'db' },
        ],
      },
    },
  };
  fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify(metadata));
  return dir;
}

/** One key pair and certificate for a whole test file: making one takes a while. */
export function testSigningKey(): { folder: string; privateKeyPem: string; certificatePem: string } {
  const files = signingFiles(temporary('corvalo-keys-'), {});
  createSigningKey(files, 'Tienda de prueba');
  const key = readSigningKey(files);
  if (key.kind !== 'found') throw new Error(`the test key is ${key.kind}`);
  return { folder: files.folder, ...key };
}

export interface TestRelease {
  releaseNumber: number;
  update: StoredUpdate;
  /** web/<number>/, absolute. */
  webFolder: string;
}

/** A release folder that grows one release at a time, as `npm run release` grows it. */
export class ReleaseFolder {
  readonly dir = temporary('corvalo-release-dir-');
  readonly updatesDir = path.join(this.dir, 'updates');
  readonly webDir = path.join(this.dir, 'web');
  readonly releases: TestRelease[] = [];

  /** A release: an update for the runtime version and a web shop whose page names the catalogue. */
  release(
    catalogue: string,
    options: { runtimeVersion?: string; createdAt?: string; webFiles?: Record<string, Buffer> } = {},
  ) {
    const releaseNumber = this.releases.length + 1;
    const { update } = addUpdate({
      updatesDir: this.updatesDir,
      exportDir: androidExportStandIn(catalogue),
      runtimeVersion: options.runtimeVersion ?? '1.0.0',
      extra: { expoClient: { name: 'Corvalo' } },
      releaseNumber,
      createdAt: new Date(options.createdAt ?? Date.UTC(2026, 0, releaseNumber, 10)),
    });
    const webFolder = path.join(this.webDir, webFolderName(releaseNumber));
    const files = {
      'index.html': Buffer.from(`<!doctype html><title>${catalogue}</title>`),
      [`_expo/static/js/web/app-${releaseNumber}.js`]: Buffer.from(`console.log(${JSON.stringify(catalogue)});`),
      ...options.webFiles,
    };
    for (const [name, bytes] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webFolder, name)), { recursive: true });
      fs.writeFileSync(path.join(webFolder, name), bytes);
    }
    publishWebFolder(this.webDir, releaseNumber);
    const release = { releaseNumber, update, webFolder };
    this.releases.push(release);
    return release;
  }

  /** Removes every web shop but these releases', as a release does after it switched. */
  keepWeb(...releaseNumbers: number[]) {
    pruneWebFolders(this.webDir, releaseNumbers);
  }

  /** An update's file under updates/<runtime version>/. */
  updateFile(release: TestRelease): string {
    const folder = path.join(this.updatesDir, release.update.runtimeVersion);
    const name = fs.readdirSync(folder).find((file) => file.endsWith(`-${release.update.id}.json`));
    if (!name) throw new Error(`no file for update ${release.update.id}`);
    return path.join(folder, name);
  }

  assetFile(file: string): string {
    return path.join(this.updatesDir, 'assets', file);
  }
}

/** The update server on 127.0.0.1 in front of a release folder, with what it told the owner. */
export async function serveReleaseFolder(options: UpdateServerOptions) {
  const notices: ServerNotice[] = [];
  const server = createUpdateServer({ report: (notice) => notices.push(notice), ...options });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    notices,
    close: () => stopServing(server),
  };
}
