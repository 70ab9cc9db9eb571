import { loadSequence } from './useCatalogue';

type Event = ['begin'] | ['succeed', number] | ['fail', number];

describe("overlapping loads: whether a load's first rows are shown", () => {
  it.each<[string, Event[], number, boolean]>([
    ['the only load, still running', [['begin']], 1, true],
    ['a load a newer one has begun after', [['begin'], ['begin']], 1, false],
    ['the newer load, while the older runs', [['begin'], ['begin']], 2, true],
    ['the newest load, after an older one showed its whole listing', [['begin'], ['begin'], ['succeed', 1]], 2, false],
    ['a load begun after a whole listing was shown', [['begin'], ['succeed', 1], ['begin']], 2, true],
    ['a load that has ended', [['begin'], ['fail', 1]], 1, false],
  ])('%s', (_case, events, load, shown) => {
    const loads = loadSequence();
    for (const [event, which] of events) {
      if (event === 'begin') loads.begin();
      else if (event === 'succeed') loads.succeeded(which);
      else loads.failed(which);
    }
    expect(loads.firstRowsShow(load)).toBe(shown);
  });
});
