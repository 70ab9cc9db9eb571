import { openExternally } from './openExternally.web';

describe('opening a link on the web build', () => {
  const open = jest.fn<Window | null, Parameters<Window['open']>>();
  // The web's tests run in Node: the window is the test's, with only the open it needs.
  beforeEach(() => {
    open.mockReset();
    Object.assign(globalThis, { window: { open } });
  });
  afterEach(() => Reflect.deleteProperty(globalThis, 'window'));

  it('opens a new window without "noopener", which would hide whether it opened, and cuts it off', async () => {
    const opened = { opener: globalThis.window } as unknown as Window;
    open.mockReturnValue(opened);
    await openExternally('https://wa.me/3001234567?text=hola');
    expect(open.mock.calls).toEqual([['https://wa.me/3001234567?text=hola', '_blank']]);
    expect(opened.opener).toBeNull();
  });

  it('fails when the browser blocked or refused the window', async () => {
    open.mockReturnValue(null);
    await expect(openExternally('https://wa.me/3001234567?text=hola')).rejects.toThrow(/did not open/);
  });
});
