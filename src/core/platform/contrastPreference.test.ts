import { AccessibilityInfo } from 'react-native';

import { platformContrastPreference } from './contrastPreference';

describe("Android's high-contrast text", () => {
  const changed: ((more: boolean) => void)[] = [];
  const removed = jest.fn();
  beforeEach(() => {
    changed.length = 0;
    removed.mockReset();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      changed.push(listener as unknown as (more: boolean) => void);
      return { remove: removed } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('is told once read, and at each change, until the watch stops, a late answer included', async () => {
    let answer!: (more: boolean) => void;
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const seen: boolean[] = [];
    const stop = platformContrastPreference().watch((more) => seen.push(more));
    answer(true);
    await Promise.resolve();
    changed[0]!(false);
    expect(seen).toEqual([true, false]);

    const late = platformContrastPreference().watch((more) => seen.push(more));
    late();
    answer(true);
    await Promise.resolve();
    stop();
    expect(seen).toEqual([true, false]);
    expect(removed).toHaveBeenCalledTimes(2);
  });

  it('stays at the standard contrast where React Native cannot read it', async () => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockRejectedValue(new Error('not available'));
    const seen: boolean[] = [];
    const preference = platformContrastPreference();
    preference.watch((more) => seen.push(more));
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([]);
    expect(preference.now()).toBe(false);
  });
});
