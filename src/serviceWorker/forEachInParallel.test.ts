import { forEachInParallel } from './forEachInParallel';

describe('files fetched a few at a time', () => {
  it('never more than allowed at once, and none started after the first failure', async () => {
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const work = async (item: number) => {
      started.push(item);
      running += 1;
      most = Math.max(most, running);
      await Promise.resolve();
      running -= 1;
      if (item === 3) throw new Error('file 3 is missing');
    };
    await expect(forEachInParallel([1, 2, 3, 4, 5, 6, 7, 8], 2, work)).rejects.toThrow('file 3 is missing');
    expect(most).toBe(2);
    expect(started).not.toContain(6);
  });
});
