// Adds an Android export to a release folder's updates (the layout is in updateStore.ts).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  assetsFolder,
  contentTypeOf,
  isRuntimeVersion,
  updateFileName,
  type StoredAsset,
  type StoredUpdate,
} from './updateStore';
import { sha256Base64Url, WholeFiles, writeWhole } from './wholeFiles';

/** What `expo export --platform android` writes beside the bundle and the assets. */
interface ExportMetadata {
  fileMetadata: { android?: { bundle: string; assets: { path: string; ext: string }[] } };
}

export interface AddedUpdate {
  update: StoredUpdate;
  /** Stored files whose bytes were not the ones their name gives, written again (names under updates/assets/). */
  rewritten: string[];
}

/** Adds an Android export as the update of one release; its file is written last. */
export function addUpdate(options: {
  updatesDir: string;
  exportDir: string;
  runtimeVersion: string;
  extra: Record<string, unknown>;
  releaseNumber: number;
  createdAt: Date;
}): AddedUpdate {
  const { updatesDir, exportDir, runtimeVersion } = options;
  if (!isRuntimeVersion(runtimeVersion)) throw new Error(`"${runtimeVersion}" cannot name an update folder`);
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const android = metadata.fileMetadata.android;
  if (!android) throw new Error(`${exportDir}/metadata.json lists no Android bundle`);

  fs.mkdirSync(assetsFolder(updatesDir), { recursive: true });
  const files = new WholeFiles();
  const rewritten: string[] = [];
  const store = (source: string, fileExtension: string): StoredAsset => {
    const bytes = fs.readFileSync(path.join(exportDir, source));
    const hash = sha256Base64Url(bytes);
    const file = `${hash}${fileExtension}`;
    const target = path.join(assetsFolder(updatesDir), file);
    // A file kept from an earlier release is used again only when its bytes are still the right ones.
    const state = files.state(target, hash);
    if (state !== 'whole') {
      writeWhole(target, bytes);
      if (state === 'damaged' && !rewritten.includes(file)) rewritten.push(file);
    }
    return {
      hash,
      key: crypto.createHash('md5').update(bytes).digest('hex'),
      contentType: contentTypeOf(fileExtension),
      fileExtension,
      file,
    };
  };
  const update: StoredUpdate = {
    id: crypto.randomUUID(),
    createdAt: options.createdAt.toISOString(),
    runtimeVersion,
    launchAsset: store(android.bundle, '.bundle'),
    assets: android.assets.map((asset) => store(asset.path, `.${asset.ext}`)),
    metadata: {},
    extra: options.extra,
  };
  const folder = path.join(updatesDir, runtimeVersion);
  fs.mkdirSync(folder, { recursive: true });
  writeWhole(
    path.join(folder, updateFileName(options.releaseNumber, update.id)),
    `${JSON.stringify(update, null, 2)}\n`,
  );
  return { update, rewritten };
}
