import type { DeployCheck } from '../../lib/deploy';
import { chooseDeployResult, type UpdateResult } from './updateReply';

describe("the web shop's check, to dialog", () => {
  const deploy = { id: '6524c587241862e50052', date: '2026-01-09', notes: '' };
  it.each<[string, DeployCheck, UpdateResult]>([
    [
      'a newer deploy, by its day',
      { kind: 'newer', deploy },
      { kind: 'new-deploy', deploy: { date: '09/01/2026', notes: '' } },
    ],
    [
      'a newer deploy with notes',
      { kind: 'newer', deploy: { ...deploy, date: '2026-12-20', notes: 'Precios nuevos' } },
      { kind: 'new-deploy', deploy: { date: '20/12/2026', notes: 'Precios nuevos' } },
    ],
    ['the page is the newest deploy', { kind: 'current' }, { kind: 'up-to-date' }],
    ['no answer from the shop', { kind: 'failed', reason: 'sw.js: 503' }, { kind: 'no-connection' }],
    ['a newer deploy the browser has no room for', { kind: 'storage-full' }, { kind: 'storage-full' }],
  ])('%s', (_name, check, result) => {
    expect(chooseDeployResult(check)).toEqual(result);
  });
});
