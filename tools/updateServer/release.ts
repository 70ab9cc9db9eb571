import fs from 'node:fs';
import path from 'node:path';

/** One published version of the app, as the maker describes it in release.json. */
export interface Release {
  appId: string;
  versionName: string;
  versionCode: number;
  changelog: string;
  /** The APK file, absolute. */
  apkPath: string;
  /** The path this server serves the APK at. */
  downloadPath: string;
  /** The link phones get: the path, or an absolute address when the server's public one is known. */
  downloadUrl: string;
  fileSize: string;
}

/** Reads and checks release.json; paths in it are relative to the file. */
export function readRelease(file: string, publicUrl?: string): Release {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = (key: string, fallback?: string): string => {
    const value = raw[key] ?? fallback;
    if (typeof value !== 'string' || value === '') throw new Error(`${file}: "${key}" must be non-empty text`);
    return value;
  };
  const versionCode = raw.versionCode;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1) {
    throw new Error(`${file}: "versionCode" must be a whole number from 1`);
  }
  const apkPath = path.resolve(path.dirname(file), text('apk'));
  if (!fs.statSync(apkPath, { throwIfNoEntry: false })?.isFile()) throw new Error(`${file}: ${apkPath} is not a file`);
  const downloadPath = `/files/${encodeURIComponent(path.basename(apkPath))}`;
  return {
    appId: text('appId', 'corvalo'),
    versionName: text('versionName'),
    versionCode,
    changelog: typeof raw.changelog === 'string' ? raw.changelog : '',
    apkPath,
    downloadPath,
    downloadUrl: publicUrl ? new URL(downloadPath, publicUrl).href : downloadPath,
    fileSize: describeSize(fs.statSync(apkPath).size),
  };
}

export function describeSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
