// Each release's number and date. Releases are ordered by number, never by a clock. Phones
// (expo-updates) take an update only when it is dated after the one they run, so a release is
// dated after every update before it, whatever this computer's clock says.
import path from 'node:path';

import { listUpdates, readableUpdates } from '../updateServer/updateStore';
import { webReleaseNumbers } from '../updateServer/webFolders';

export interface ReleasePlan {
  releaseNumber: number;
  /** The update's date: now, or just after the latest earlier one when that is not before now. */
  createdAt: Date;
  /** The latest earlier update's date when it is not before now: a clock that was, or is, wrong. */
  datedAhead: Date | null;
}

/** How far after a later-dated update the next one is dated. */
const AFTER_MS = 1000;

export function planRelease(out: string, now: Date): ReleasePlan {
  const updatesDir = path.join(out, 'updates');
  const numbers = [
    ...listUpdates(updatesDir).map((entry) => entry.releaseNumber),
    ...webReleaseNumbers(path.join(out, 'web')),
  ];
  const latest = Math.max(-Infinity, ...readableUpdates(updatesDir).map(({ update }) => Date.parse(update.createdAt)));
  const datedAhead = latest >= now.getTime() ? new Date(latest) : null;
  return {
    releaseNumber: Math.max(0, ...numbers) + 1,
    createdAt: datedAhead ? new Date(latest + AFTER_MS) : now,
    datedAhead,
  };
}
