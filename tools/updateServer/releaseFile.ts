// release.json: a new APK, as its maker describes it, which the app's update check offers.
import fs from 'node:fs';
import path from 'node:path';

/** One published version of the app. */
export interface Release {
  appId: string;
  versionName: string;
  versionCode: number;
  changelog: string;
  /** The APK file, absolute. */
  apkPath: string;
  /** The path this server serves the APK at. */
  downloadPath: string;
}

/** What the owner must fix in release.json. */
export type ReleaseFileProblem =
  | { kind: 'release-file-unreadable'; file: string; error: unknown }
  | { kind: 'release-file-not-json'; file: string; detail: string }
  | { kind: 'release-file-not-an-object'; file: string }
  | { kind: 'release-file-empty-text'; file: string; key: string }
  | { kind: 'release-file-bad-version-code'; file: string }
  | { kind: 'release-file-apk-missing'; file: string; apkPath: string };

/** Reads and checks release.json; paths in it are relative to the file. */
export function readRelease(
  file: string,
): { kind: 'read'; release: Release } | { kind: 'refused'; problem: ReleaseFileProblem } {
  const refused = (problem: ReleaseFileProblem) => ({ kind: 'refused' as const, problem });
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return refused(
      error instanceof SyntaxError
        ? { kind: 'release-file-not-json', file, detail: error.message }
        : { kind: 'release-file-unreadable', file, error },
    );
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return refused({ kind: 'release-file-not-an-object', file });
  }
  const fields = raw as Record<string, unknown>;
  const text = (key: string, fallback?: string): string | null => {
    const value = fields[key] ?? fallback;
    return typeof value === 'string' && value !== '' ? value : null;
  };
  const versionCode = fields.versionCode;
  const appId = text('appId', 'corvalo');
  const versionName = text('versionName');
  const apk = text('apk');
  for (const [key, value] of [
    ['appId', appId],
    ['versionName', versionName],
  ] as const) {
    if (value === null) return refused({ kind: 'release-file-empty-text', file, key });
  }
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1) {
    return refused({ kind: 'release-file-bad-version-code', file });
  }
  if (apk === null) return refused({ kind: 'release-file-empty-text', file, key: 'apk' });
  const apkPath = path.resolve(path.dirname(file), apk);
  if (!fs.statSync(apkPath, { throwIfNoEntry: false })?.isFile()) {
    return refused({ kind: 'release-file-apk-missing', file, apkPath });
  }
  return {
    kind: 'read',
    release: {
      appId: appId!,
      versionName: versionName!,
      versionCode,
      changelog: typeof fields.changelog === 'string' ? fields.changelog : '',
      apkPath,
      downloadPath: `/files/${encodeURIComponent(path.basename(apkPath))}`,
    },
  };
}

/** The APK's size as the update check shows it. */
export function describeSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
