import type * as BackLayers from './backLayers.web';

/**
 * A browser's session history as far as the layers use it: entries with a state and an address,
 * pushState and replaceState, and back and forward, which land later in a popstate of their own.
 */
class BrowserHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'http://shop/' }];
  at = 0;
  private readonly popListeners: (() => void)[] = [];
  private readonly keyListeners: ((event: KeyboardEvent) => void)[] = [];

  readonly history = {
    pushState: (state: unknown, _unused: string, url?: string | null) => {
      this.entries = this.entries.slice(0, this.at + 1);
      this.entries.push({ state: structuredClone(state), url: url ?? this.current.url });
      this.at += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | null) => {
      this.entries[this.at] = { state: structuredClone(state), url: url ?? this.current.url };
    },
    back: () => this.go(-1),
    forward: () => this.go(1),
  };

  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.current.state });
  }

  get current() {
    return this.entries[this.at]!;
  }

  private go(delta: number): void {
    const to = this.at + delta;
    if (to < 0 || to >= this.entries.length) return;
    // A traversal is queued: it lands in a task of its own.
    setTimeout(() => {
      this.at = to;
      for (const listener of this.popListeners) listener();
    });
  }

  install(): void {
    const location = {};
    Object.defineProperty(location, 'href', { get: () => this.current.url });
    Object.assign(globalThis, {
      history: this.history,
      location,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'popstate') this.popListeners.push(listener);
      },
      document: {
        addEventListener: (type: string, listener: (event: KeyboardEvent) => void) => {
          if (type === 'keydown') this.keyListeners.push(listener);
        },
      },
    });
  }

  /** The user's back or forward, once every traversal queued before it has landed. */
  async press(direction: 'back' | 'forward'): Promise<void> {
    await settle();
    this.go(direction === 'back' ? -1 : 1);
    await settle();
  }

  escape(): void {
    const event = { key: 'Escape', defaultPrevented: false, preventDefault: () => undefined };
    for (const listener of this.keyListeners) listener(event as unknown as KeyboardEvent);
  }

  get layers(): string[][] {
    return this.entries.map((entry) => (entry.state as { corvaloLayers?: string[] } | null)?.corvaloLayers ?? []);
  }
}

const settle = () => jest.runAllTimersAsync();

let browser: BrowserHistory;
let backLayers: typeof BackLayers;

beforeEach(() => {
  jest.useFakeTimers();
  browser = new BrowserHistory();
  browser.install();
  jest.isolateModules(() => {
    backLayers = require('./backLayers.web');
  });
  backLayers.installBackLayers();
});
afterEach(() => jest.useRealTimers());

/** A layer that, like the app's, goes when asked and then reports that it has. */
function openLayer(
  name: string,
  closed: string[],
  { closable = true, shown = (): boolean => true }: { closable?: boolean; shown?: () => boolean } = {},
) {
  const layer = backLayers.openBackLayer({
    close: closable ? () => (closed.push(name), layer.closed()) : undefined,
    isShown: shown,
  });
  return layer;
}

describe('the layers in the history', () => {
  it('give each open layer an entry; back closes only the top one and stays in the shop', async () => {
    const closed: string[] = [];
    openLayer('search', closed);
    openLayer('sheet', closed);
    expect(browser.entries).toHaveLength(3);

    await browser.press('back');
    expect(closed).toEqual(['sheet']);
    await browser.press('back');
    expect(closed).toEqual(['sheet', 'search']);
    expect(browser.at).toBe(0);
  });

  it('forward reopens nothing: it steps back off the entry of a closed layer', async () => {
    const closed: string[] = [];
    openLayer('sheet', closed);
    await browser.press('back');
    await browser.press('forward');
    expect(closed).toEqual(['sheet']);
    expect(browser.at).toBe(0);
  });

  it('closing by other means removes the entry, and an entry opened meanwhile comes after it', async () => {
    const closed: string[] = [];
    openLayer('search', closed);
    const sheet = openLayer('sheet', closed);
    await settle();
    // The sheet goes and a dialog opens in the same turn, as the update check does.
    sheet.closed();
    openLayer('dialog', closed);
    await settle();
    expect(browser.at).toBe(2);
    expect(browser.layers.slice(0, browser.at + 1).map((ids) => ids.length)).toEqual([0, 1, 2]);

    await browser.press('back');
    expect(closed).toEqual(['dialog']);
    await browser.press('back');
    expect(closed).toEqual(['dialog', 'search']);
  });

  it('keep their marks through the entries React Navigation writes, which hold only its id', async () => {
    const closed: string[] = [];
    openLayer('search', closed);
    // The cart page over the home screen with its search open; back to the home screen, whose
    // entry React Navigation writes anew, then forward to the cart page and back again.
    history.pushState({ id: 'cart' }, '', 'http://shop/pedido');
    await browser.press('back');
    history.replaceState({ id: 'home' }, '', 'http://shop/');
    await browser.press('forward');
    await browser.press('back');
    expect(closed).toEqual([]);
    expect(browser.current.url).toBe('http://shop/');

    await browser.press('back');
    expect(closed).toEqual(['search']);
    expect(browser.at).toBe(0);
  });

  it('keep a layer that cannot be closed open on back, and its entry with it', async () => {
    const closed: string[] = [];
    openLayer('search', closed);
    openLayer('progress', closed, { closable: false });
    await browser.press('back');
    expect(closed).toEqual([]);
    expect(browser.layers[browser.at]).toHaveLength(2);
  });
});

describe('Escape', () => {
  it('closes only the top layer, and nothing while it is on a page not shown', async () => {
    const closed: string[] = [];
    let homeShown = true;
    openLayer('search', closed, { shown: () => homeShown });
    openLayer('sheet', closed);
    browser.escape();
    expect(closed).toEqual(['sheet']);

    homeShown = false;
    browser.escape();
    expect(closed).toEqual(['sheet']);
    homeShown = true;
    browser.escape();
    expect(closed).toEqual(['sheet', 'search']);
    await settle();
    expect(browser.at).toBe(0);
  });

  it('leaves a layer that cannot be closed, and what lies under it, open', () => {
    const closed: string[] = [];
    openLayer('search', closed);
    openLayer('progress', closed, { closable: false });
    browser.escape();
    expect(closed).toEqual([]);
  });
});
