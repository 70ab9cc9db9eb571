// Loaded into the page before the app starts; the bench reads `window.__benchProbe`.
// Times are the page's performance.now(): milliseconds since the navigation started.
(() => {
  const probe = { firstCardAt: undefined, tapAt: undefined, done: undefined };
  window.__benchProbe = probe;

  const addButtons = () => [...document.querySelectorAll('button[aria-label^="Agregar "][aria-label$=" al pedido"]')];
  const shown = (element) => element !== undefined && element.getBoundingClientRect().height > 0;
  const cardOf = (name) =>
    addButtons().find((button) => button.getAttribute('aria-label') === `Agregar ${name} al pedido`);
  const hasText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue === text) return true;
    return false;
  };
  // A chip is a toggle button; the selected one is pressed.
  const chipSelected = (label) =>
    [...document.querySelectorAll('[role="button"][aria-pressed="true"]')].some((chip) => chip.textContent === label);
  const loading = () => document.querySelector('[aria-label="Cargando"]') !== null;

  const conditions = {
    firstCard: () => shown(addButtons()[0]),
    text: (text) => hasText(text),
    // Cheapest test first: the probe runs on every DOM change, in the time it measures.
    category: ({ chip, firstName }) => !loading() && shown(cardOf(firstName)) && chipSelected(chip),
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

  whenTrue(conditions.firstCard).then((at) => {
    probe.firstCardAt = at;
  });

  document.addEventListener(
    'pointerdown',
    () => {
      probe.tapAt ??= performance.now();
    },
    true,
  );

  /** Before a tap: the next pointer-down starts the clock, the condition stops it. */
  probe.arm = (kind, argument) => {
    probe.tapAt = undefined;
    probe.done = whenTrue(() => conditions[kind](argument)).then((at) => at - probe.tapAt);
  };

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
})();
