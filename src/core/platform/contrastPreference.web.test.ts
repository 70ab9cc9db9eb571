import { platformContrastPreference } from './contrastPreference.web';

describe("the browser's prefers-contrast: more", () => {
  let matches = false;
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const matchMedia = jest.fn((query: string) => ({
    get matches() {
      return matches;
    },
    addEventListener: (_type: 'change', listener: (event: { matches: boolean }) => void) => listeners.add(listener),
    removeEventListener: (_type: 'change', listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
    query,
  }));
  // The web's tests run in Node: the window is the test's, with only matchMedia.
  beforeEach(() => {
    matches = true;
    listeners.clear();
    Object.assign(globalThis, { window: { matchMedia } });
  });
  afterEach(() => Reflect.deleteProperty(globalThis, 'window'));

  it('is known at once, for the first drawing, and told at each change until the watch stops', () => {
    const preference = platformContrastPreference();
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    expect(preference.now()).toBe(true);
    const seen: boolean[] = [];
    const stop = preference.watch((more) => seen.push(more));
    for (const listener of listeners) listener({ matches: false });
    stop();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([true, false]);
  });

  it('is the standard contrast in a browser without media queries', () => {
    Object.assign(globalThis, { window: {} });
    const preference = platformContrastPreference();
    expect(preference.now()).toBe(false);
    expect(() => preference.watch(() => undefined)()).not.toThrow();
  });
});
