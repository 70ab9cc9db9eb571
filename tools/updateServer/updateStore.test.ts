/** The updates of a release folder: their order, files that do not read whole, assets written again. */
import fs from 'node:fs';
import path from 'node:path';

import { androidExportStandIn, ReleaseFolder } from '../../test-support/servers/releaseFolder';
import { addUpdate } from './storeUpdate';
import { listUpdates, newestWholeUpdate } from './updateStore';
import { WholeFiles } from './wholeFiles';

describe('the newest update', () => {
  it('is the last one released, even when an earlier release was dated ahead by its clock', () => {
    const folder = new ReleaseFolder();
    folder.release('made with a clock a day ahead', { createdAt: '2026-03-02T10:00:00.000Z' });
    const later = folder.release('made the next morning', { createdAt: '2026-03-01T11:00:00.000Z' });
    expect(newestWholeUpdate(folder.updatesDir, '1.0.0', new WholeFiles()).update?.id).toBe(later.update.id);
  });

  it('comes after the files named by date that releases wrote before they were numbered', () => {
    const folder = new ReleaseFolder();
    const numbered = folder.release('first numbered');
    const template = numbered.update;
    // Two earlier updates in the old naming, the newest of them dated after the numbered one.
    for (const [date, id] of [
      ['2027-05-01T10-00-00.000Z', '11111111-1111-4111-8111-111111111111'],
      ['2026-12-01T10-00-00.000Z', '22222222-2222-4222-8222-222222222222'],
    ] as const) {
      fs.writeFileSync(
        path.join(folder.updatesDir, '1.0.0', `${date}-${id}.json`),
        JSON.stringify({ ...template, id, createdAt: date.replace(/T(\d\d)-(\d\d)-/, 'T$1:$2:') }),
      );
    }
    expect(listUpdates(folder.updatesDir).map((entry) => [entry.releaseNumber, entry.id])).toEqual([
      [0, '22222222-2222-4222-8222-222222222222'],
      [0, '11111111-1111-4111-8111-111111111111'],
      [1, numbered.update.id],
    ]);
  });

  type Stored = Record<string, unknown> & { launchAsset: object };
  it.each<[string, (stored: Stored) => Stored]>([
    ['another id than its name', (stored) => ({ ...stored, id: '33333333-3333-4333-8333-333333333333' })],
    ['another runtime version than its folder', (stored) => ({ ...stored, runtimeVersion: '2.0.0' })],
    ['no date', (stored) => ({ ...stored, createdAt: 'ayer' })],
    [
      'a file named by another hash',
      (stored) => ({ ...stored, launchAsset: { ...stored.launchAsset, file: `${'A'.repeat(43)}.bundle` } }),
    ],
    ['no list of assets', (stored) => ({ ...stored, assets: null })],
  ])('passes over an update file with %s', (_case, change) => {
    const folder = new ReleaseFolder();
    const first = folder.release('enero');
    const file = folder.updateFile(folder.release('febrero'));
    fs.writeFileSync(file, JSON.stringify(change(JSON.parse(fs.readFileSync(file, 'utf8')) as Stored)));
    const newest = newestWholeUpdate(folder.updatesDir, '1.0.0', new WholeFiles());
    expect(newest.update?.id).toBe(first.update.id);
    expect(newest.skipped).toEqual([expect.objectContaining({ kind: 'update-unreadable' })]);
  });
});

describe('a release that finds an asset kept from before', () => {
  it('writes it again when its bytes are not its hash, and leaves a whole one as it is', () => {
    const folder = new ReleaseFolder();
    const { update } = folder.release('enero');
    const catalogue = folder.assetFile(update.assets.find((asset) => asset.fileExtension === '.db')!.file);
    const icon = folder.assetFile(update.assets.find((asset) => asset.fileExtension === '.png')!.file);
    const whole = fs.readFileSync(catalogue);
    fs.writeFileSync(catalogue, Buffer.alloc(whole.length));
    const iconTime = fs.statSync(icon).mtimeMs;

    const again = addUpdate({
      updatesDir: folder.updatesDir,
      exportDir: androidExportStandIn('enero'),
      runtimeVersion: '1.0.0',
      extra: {},
      releaseNumber: 2,
      createdAt: new Date(),
    });
    expect(again.rewritten).toEqual([path.basename(catalogue)]);
    expect(fs.readFileSync(catalogue).equals(whole)).toBe(true);
    expect(fs.statSync(icon).mtimeMs).toBe(iconTime);
    expect(newestWholeUpdate(folder.updatesDir, '1.0.0', new WholeFiles()).skipped).toEqual([]);
  });
});
