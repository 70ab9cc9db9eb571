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
  fileSize: string;
}

/** A release.json the shop owner must fix; the message says what, in the owner's words. */
export class ReleaseFileError extends Error {}

/** Reads and checks release.json; paths in it are relative to the file. */
export function readRelease(file: string): Release {
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new ReleaseFileError(
      error instanceof SyntaxError
        ? `${file}: no se puede leer como JSON (${error.message}); revise comas y comillas`
        : `${file}: ${fileProblem(error)}`,
    );
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ReleaseFileError(`${file}: debe tener un solo objeto JSON entre { y }`);
  }
  const text = (key: string, fallback?: string): string => {
    const value = raw[key] ?? fallback;
    if (typeof value !== 'string' || value === '') {
      throw new ReleaseFileError(`${file}: "${key}" debe ser un texto no vacío, entre comillas`);
    }
    return value;
  };
  const versionCode = raw.versionCode;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1) {
    throw new ReleaseFileError(`${file}: "versionCode" debe ser un número entero desde 1, sin comillas`);
  }
  const apkPath = path.resolve(path.dirname(file), text('apk'));
  if (!fs.statSync(apkPath, { throwIfNoEntry: false })?.isFile()) {
    throw new ReleaseFileError(`${file}: "apk" dice ${apkPath}, pero ese archivo no existe; ponga el APK al lado`);
  }
  return {
    appId: text('appId', 'corvalo'),
    versionName: text('versionName'),
    versionCode,
    changelog: typeof raw.changelog === 'string' ? raw.changelog : '',
    apkPath,
    downloadPath: `/files/${encodeURIComponent(path.basename(apkPath))}`,
    fileSize: describeSize(fs.statSync(apkPath).size),
  };
}

/** Why a file could not be read, in the owner's words. */
export function fileProblem(error: unknown): string {
  const { code, message } = error as NodeJS.ErrnoException;
  if (code === 'ENOENT') return 'no existe ese archivo o carpeta';
  if (code === 'EACCES' || code === 'EPERM') return 'no hay permiso para leerlo';
  if (code === 'EISDIR') return 'es una carpeta, no un archivo';
  return message.split('\n')[0] ?? String(error);
}

export function describeSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
