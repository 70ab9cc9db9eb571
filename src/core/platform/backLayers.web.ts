import type { BackLayer, BackLayerOptions } from './backLayers';

// The browser's back closes the top open layer and stays in the shop, as Android's back does:
// each open layer has a history entry of its own, pushed when it opens. Every entry carries, in
// its state, the layers open at it and its position in the shop's history, so that a back and a
// forward can be told apart and an entry left behind by a closed layer reopens nothing.

const LAYERS = 'corvaloLayers';
const POSITION = 'corvaloPosition';

interface Marks {
  [LAYERS]?: string[];
  [POSITION]?: number;
}

interface Layer extends Required<Pick<BackLayerOptions, 'isShown'>> {
  id: string;
  close?: () => void;
}

const marksOf = (state: unknown): Marks => (typeof state === 'object' && state !== null ? (state as Marks) : {});
const layersAt = (state: unknown): string[] => marksOf(state)[LAYERS] ?? [];
const positionAt = (state: unknown): number => marksOf(state)[POSITION] ?? 0;

const withMarks = (state: unknown, marks: Required<Marks>): object => ({
  ...(typeof state === 'object' && state !== null ? state : {}),
  ...marks,
});

// Ids differ from one page load to the next: an entry of an earlier load names no open layer.
const LOAD = Math.random().toString(36).slice(2, 8);
let nextId = 1;
const open: Layer[] = [];

// history.back() lands later, in a popstate of its own: what comes after it waits for it.
let ownBacks = 0;
const waiting: (() => void)[] = [];
// The state and address of the current entry, for the back refused by a layer.
let current: { state: unknown; url: string } | undefined;

let push: History['pushState'];
let replace: History['replaceState'];

function whenSettled(step: () => void): void {
  if (ownBacks === 0) step();
  else waiting.push(step);
}

function goBackOurselves(): void {
  ownBacks += 1;
  history.back();
}

function remember(): void {
  current = { state: history.state, url: location.href };
}

const openIds = () => open.map((layer) => layer.id);

function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    remember();
    if (ownBacks === 0) for (const step of waiting.splice(0)) step();
    return;
  }
  const left = current;
  const landed = history.state as unknown;
  const forward = positionAt(landed) > positionAt(left?.state);
  const kept = layersAt(landed);
  const top = open.at(-1);
  if (top && !kept.includes(top.id) && !top.close) {
    // A layer that cannot be closed (the update check's progress) keeps its entry, as it
    // refuses Android's back.
    if (left) push.call(history, left.state, '', left.url);
    remember();
    return;
  }
  const closing = open.filter((layer) => !kept.includes(layer.id)).reverse();
  for (const layer of closing) open.splice(open.indexOf(layer), 1);
  for (const layer of closing) layer.close?.();
  remember();
  const gone = kept.filter((id) => !openIds().includes(id));
  if (gone.length === 0) return;
  // An entry of a layer that has closed: forward steps back off it, so that it reopens nothing;
  // back keeps the entry, without the layers.
  if (forward) goBackOurselves();
  else {
    replace.call(
      history,
      withMarks(landed, { [LAYERS]: kept.filter((id) => !gone.includes(id)), [POSITION]: positionAt(landed) }),
      '',
    );
    remember();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = open.at(-1);
  if (!top || !top.isShown()) return;
  event.preventDefault();
  top.close?.();
}

let installed = false;

/**
 * Marks every history entry with the layers open at it and its position, the app's own and
 * those React Navigation writes (it keeps only an id in an entry's state and writes the entry
 * anew on a change of page), and listens for back and Escape.
 */
export function installBackLayers(): void {
  if (installed) return;
  installed = true;
  push = history.pushState;
  replace = history.replaceState;
  history.pushState = function pushState(state: unknown, unused: string, url?: string | URL | null) {
    const marks = marksOf(state);
    push.call(
      history,
      withMarks(state, {
        [LAYERS]: marks[LAYERS] ?? layersAt(history.state),
        [POSITION]: marks[POSITION] ?? positionAt(history.state) + 1,
      }),
      unused,
      url,
    );
    remember();
  };
  history.replaceState = function replaceState(state: unknown, unused: string, url?: string | URL | null) {
    const marks = marksOf(state);
    replace.call(
      history,
      withMarks(state, {
        [LAYERS]: marks[LAYERS] ?? layersAt(history.state),
        [POSITION]: marks[POSITION] ?? positionAt(history.state),
      }),
      unused,
      url,
    );
    remember();
  };
  // A reload on a layer's entry opens no layer: the entry keeps only its place.
  history.replaceState(withMarks(history.state, { [LAYERS]: [], [POSITION]: positionAt(history.state) }), '');
  addEventListener('popstate', onPopState);
  // In the capture phase: react-native-web's text fields keep their keys from bubbling.
  document.addEventListener('keydown', onKeyDown, true);
}

/** Gives the layer a history entry of its own while it is open, and Escape while it is on top. */
export function openBackLayer({ close, isShown = () => true }: BackLayerOptions): BackLayer {
  installBackLayers();
  const layer: Layer = { id: `${LOAD}-${nextId++}`, close, isShown };
  open.push(layer);
  whenSettled(() => {
    if (!open.includes(layer)) return;
    history.pushState(
      withMarks(history.state, {
        [LAYERS]: openIds().slice(0, open.indexOf(layer) + 1),
        [POSITION]: positionAt(history.state) + 1,
      }),
      '',
    );
  });
  let done = false;
  return {
    closed() {
      if (done) return;
      done = true;
      const at = open.indexOf(layer);
      // Gone by back: its entry is gone with it.
      if (at < 0) return;
      open.splice(at, 1);
      whenSettled(() => {
        const layers = layersAt(history.state);
        if (!layers.includes(layer.id)) return;
        if (layers.at(-1) === layer.id) goBackOurselves();
        else
          replace.call(
            history,
            withMarks(history.state, {
              [LAYERS]: layers.filter((id) => id !== layer.id),
              [POSITION]: positionAt(history.state),
            }),
            '',
          );
      });
    },
  };
}
