// Loaded into the page before the app starts; the bench reads `window.__benchProbe`.
// Times are the page's performance.now(): milliseconds since the navigation started.
(() => {
  const probe = {
    firstCardAt: undefined,
    firstLiveCardAt: undefined,
    pictureAt: undefined,
    tapAt: undefined,
    done: undefined,
    worker: { requests: [] },
  };
  window.__benchProbe = probe;

  const ADD_BUTTON = 'button[aria-label^="Agregar "][aria-label$=" al pedido"]';
  // The app's own buttons; the first screen drawn into index.html has copies of its first ones.
  const addButtons = () => [...document.querySelectorAll(`#root ${ADD_BUTTON}`)];
  const pictureCard = () => document.querySelector(`#first-screen ${ADD_BUTTON}`);
  const shown = (element) => element != null && element.getBoundingClientRect().height > 0;
  // The app's root is laid out but hidden while the picture stands in for it.
  // While the picture stands in, the app's root is hidden: no layout is forced to tell that, since
  // the probe runs on every DOM change of the app's first mount, in the time it measures.
  const live = (element) =>
    element != null &&
    document.getElementById('first-screen') === null &&
    shown(element) &&
    element.checkVisibility({ visibilityProperty: true });
  const blankText = () => document.querySelector('[data-testid="bench-blank"]');
  const nameOf = (button) => button.getAttribute('aria-label').slice('Agregar '.length, -' al pedido'.length);
  const cardOf = (name) => addButtons().find((button) => nameOf(button) === name);
  const hasText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue === text) return true;
    return false;
  };
  // A chip is a toggle button; the selected one is pressed.
  const chipSelected = (label) =>
    [...document.querySelectorAll('button[aria-pressed="true"]')].some((chip) => chip.textContent === label);
  const loading = () => document.querySelector('[aria-label="Cargando"]') !== null;
  const byLabel = (label) => document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
  // The cart page's elements a tap changes, found once per tap so that the check stays cheap on a long page.
  let cartLook;
  const cartElements = (name) => {
    if (cartLook && cartLook.name === name && cartLook.card.isConnected) return cartLook;
    const plus = byLabel(`Sumar uno de ${name}`);
    let card = plus;
    while (card && !card.contains(byLabel(`Quitar uno de ${name}`))) card = card.parentElement;
    const totalLabel = [...document.querySelectorAll('#root div, #root span')].find(
      (element) => element.childElementCount === 0 && element.textContent === 'Total a Pagar:',
    );
    cartLook = { name, card, total: totalLabel && totalLabel.parentElement };
    return cartLook;
  };
  const ownText = (element, text) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue === text) return true;
    return false;
  };

  const conditions = {
    // The first card a person sees (the picture's or the app's), or the blank app's text.
    firstCard: () => shown(pictureCard()) || live(addButtons()[0]) || shown(blankText()),
    // A card of the app itself, shown: the picture has given way.
    firstLiveCard: () => live(addButtons()[0]) || shown(blankText()),
    text: (text) => hasText(text),
    // Cheapest test first: the probe runs on every DOM change, in the time it measures.
    category: ({ chip, firstName }) => !loading() && shown(cardOf(firstName)) && chipSelected(chip),
    // The cart page shows its lines, the first one this.
    cartOpened: (firstName) => shown(byLabel(`Sumar uno de ${firstName}`)),
    // A cart line shows this amount and the page this total.
    cartLine: ({ name, amount, total }) => {
      const { card, total: totalBox } = cartElements(name);
      return card != null && totalBox != null && ownText(card, amount) && ownText(totalBox, total);
    },
    // The list's first cards are these names, in this order; none: the no-match text.
    topCards: (names) => {
      if (names.length === 0) return hasText('No hay productos que coincidan');
      const buttons = addButtons();
      return names.every((name, index) => buttons[index] !== undefined && nameOf(buttons[index]) === name);
    },
  };

  // Resolves with the time of the first DOM change after which the condition holds.
  const whenTrue = (condition) =>
    new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!condition()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });

  // Resolves with the time of the first frame in which the condition holds. The first card is
  // looked for this way: looked for on every DOM change, it forced a layout at each step of the
  // parse of the page's drawn first screen, which slowed the start it measures.
  const whenTrueInFrame = (condition) =>
    new Promise((resolve) => {
      const check = () => (condition() ? resolve(performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });

  whenTrueInFrame(conditions.firstCard).then((at) => {
    probe.firstCardAt = at;
    if (shown(pictureCard())) probe.pictureAt = at;
  });
  // The bench waits for this line, not by running its own script in the page during the start.
  whenTrue(conditions.firstLiveCard).then((at) => {
    probe.firstLiveCardAt = at;
    console.debug('bench: first live card');
  });

  // The main thread's long tasks (over 50 ms), from the navigation on.
  const longTasks = [];
  const longTaskObserver = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  longTaskObserver.observe({ type: 'longtask' });
  /** The start's long tasks: those begun before the first live card (what runs after it, such as Playwright's own script, is not the start). */
  const startLongTasks = () => {
    longTasks.push(...longTaskObserver.takeRecords());
    const end = probe.firstLiveCardAt ?? Infinity;
    return longTasks.filter((task) => task.startTime < end);
  };

  // A tap's pointer-down or a key's key-down starts the clock.
  for (const event of ['pointerdown', 'keydown']) {
    document.addEventListener(
      event,
      () => {
        probe.tapAt ??= performance.now();
      },
      true,
    );
  }

  /** Before a tap or a key: the next pointer-down or key-down starts the clock, the condition stops it. */
  probe.arm = (kind, argument) => {
    // Before the clock starts: what the condition needs to find on a long page.
    if (kind === 'cartLine') cartElements(argument.name);
    probe.tapAt = undefined;
    probe.done = whenTrue(() => conditions[kind](argument)).then((at) => at - probe.tapAt);
  };

  /** Resolves after the next two frames: whatever a key started has been drawn. */
  probe.frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  /** Cards in the DOM, and how many fit on three heights of the list's scroll area. */
  probe.cards = () => {
    const buttons = addButtons();
    let list = buttons[0];
    while (list && !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY))) {
      list = list.parentElement;
    }
    if (!list || buttons.length < 2) return { count: buttons.length, fit: NaN };
    const top = (element) => element.getBoundingClientRect().top;
    const pitch = (top(buttons.at(-1)) - top(buttons[0])) / (buttons.length - 1);
    return { count: buttons.length, fit: (3 * list.clientHeight) / pitch };
  };

  // The list's scroll area: the nearest ancestor of a card that scrolls.
  const scrollAreaOf = (element) => {
    let area = element;
    while (area && !(area.scrollHeight > area.clientHeight && /auto|scroll/.test(getComputedStyle(area).overflowY))) {
      area = area.parentElement;
    }
    return area;
  };

  /** Taps the add button of each product named, in the list's order, scrolling the list down as its cells come and go. */
  probe.fillCart = async (names) => {
    const wanted = new Set(names);
    const added = new Set();
    for (let scrolls = 0; added.size < wanted.size; scrolls += 1) {
      const buttons = addButtons();
      for (const button of buttons) {
        const name = nameOf(button);
        if (added.has(name) || !wanted.has(name)) continue;
        button.click();
        added.add(name);
      }
      if (added.size === wanted.size) break;
      const area = buttons.length > 0 ? scrollAreaOf(buttons[buttons.length - 1]) : null;
      if (!area || scrolls > 10 * names.length)
        throw new Error(`only ${added.size} of ${names.length} products were added`);
      area.scrollTop += area.clientHeight * 0.8;
      await probe.frames();
      await probe.frames();
    }
  };

  // When the SQLite worker starts, and when each request to it is sent and answered.
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      probe.worker.startedAt ??= performance.now();
      const pending = new Map();
      this.addEventListener('message', (event) => {
        const request = pending.get(event.data && event.data.id);
        if (request === undefined) return;
        request.answeredAt = performance.now();
        pending.delete(event.data.id);
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        if (message && typeof message.type === 'string') {
          const request = {
            type: message.type,
            source: message.data && message.data.source,
            statement: message.data && message.data.nativeStatementId,
            sentAt: performance.now(),
          };
          probe.worker.requests.push(request);
          pending.set(message.id, request);
        }
        return post(message, ...rest);
      };
    }
  };

  /** Where the first start's time went, in page time. */
  probe.timeline = () => {
    const resources = performance.getEntriesByType('resource');
    const script = resources.find((entry) => /\/_expo\/static\/js\/web\/(index|entry)-.*\.js$/.test(entry.name));
    const requests = probe.worker.requests;
    const firstOf = (test) => requests.find(test);
    const open = firstOf((request) => request.type === 'open');
    const products = firstOf(
      (request) => request.type === 'prepare' && /^SELECT \* FROM products( WHERE| ORDER)/.test(request.source),
    );
    // The products statement's own requests: its first step and those of its first rows, then the rest.
    const ofProducts = products ? requests.filter((request) => request.statement === products.statement) : [];
    const answeredAt = (request) => request.answeredAt ?? NaN;
    const steps = ofProducts.filter((request) => request.type === 'run' || request.type === 'step');
    const firstRowsRead = steps.length > 0 ? Math.max(...steps.map(answeredAt)) : NaN;
    const rest = ofProducts.find((request) => request.type === 'getAll');
    const navigation = performance.getEntriesByType('navigation')[0];
    const tasks = startLongTasks();
    return {
      timeOrigin: performance.timeOrigin,
      html: navigation ? navigation.responseEnd : NaN,
      bundleLoaded: script ? script.responseEnd : NaN,
      workerStarted: probe.worker.startedAt ?? NaN,
      opened: open ? (open.answeredAt ?? NaN) : NaN,
      firstRowsRead,
      productsRead: rest ? answeredAt(rest) : firstRowsRead,
      firstCard: probe.firstCardAt ?? NaN,
      picture: probe.pictureAt ?? NaN,
      firstLiveCard: probe.firstLiveCardAt ?? NaN,
      // As Lighthouse counts it: each long task's time beyond 50 ms, summed.
      blockingTime: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longestTask: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
      // 1 when the service worker answered this page.
      controlled: navigator.serviceWorker && navigator.serviceWorker.controller ? 1 : 0,
    };
  };
})();
