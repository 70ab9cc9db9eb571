/** Each release's number and date, whatever the clocks of the computers that made them said. */
import fs from 'node:fs';
import path from 'node:path';

import { ReleaseFolder, temporary } from '../../test-support/servers/releaseFolder';
import { planRelease } from './releaseNumber';

const now = new Date('2026-03-01T12:00:00.000Z');

describe('the next release', () => {
  it('is the first, dated now, in a folder without releases', () => {
    expect(planRelease(temporary('corvalo-no-release-'), now)).toEqual({
      releaseNumber: 1,
      createdAt: now,
      datedAhead: null,
    });
  });

  it('comes after every release the folder holds an update or a web shop of', () => {
    const folder = new ReleaseFolder();
    folder.release('enero', { createdAt: '2026-01-01T10:00:00.000Z' });
    folder.release('febrero', { createdAt: '2026-02-01T10:00:00.000Z' });
    // A web shop a release left half made when it was stopped.
    fs.mkdirSync(path.join(folder.webDir, '0004'));
    expect(planRelease(folder.dir, now)).toEqual({ releaseNumber: 5, createdAt: now, datedAhead: null });
  });

  it('is dated after the one before it when that one was dated ahead of this clock, and says so', () => {
    const folder = new ReleaseFolder();
    folder.release('hecha con el reloj un día adelantado', { createdAt: '2026-03-02T12:00:00.000Z' });
    expect(planRelease(folder.dir, now)).toEqual({
      releaseNumber: 2,
      createdAt: new Date('2026-03-02T12:00:01.000Z'),
      datedAhead: new Date('2026-03-02T12:00:00.000Z'),
    });
  });
});
