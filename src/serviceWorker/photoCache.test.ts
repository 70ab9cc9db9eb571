import { photosToDrop } from './photoCache';

describe('the photos dropped to keep the cache within its bound', () => {
  const kept = [
    { url: '/a.webp', bytes: 40 },
    { url: '/b.webp', bytes: 30 },
    { url: '/c.webp', bytes: 20 },
  ];

  it.each<[string, number, string[]]>([
    ['within the bound', 90, []],
    ['one byte over: the oldest', 89, ['/a.webp']],
    ['far over: the oldest until the rest fit', 25, ['/a.webp', '/b.webp']],
    ['a bound nothing fits in: all of them', 0, ['/a.webp', '/b.webp', '/c.webp']],
  ])('%s', (_case, bound, dropped) => {
    expect(photosToDrop(kept, bound)).toEqual(dropped);
  });
});
