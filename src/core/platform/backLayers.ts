/** An open layer (the search, a sheet, a dialog), as the back action sees it. */
export interface BackLayer {
  /** The layer has gone, by whatever means; later calls do nothing. */
  closed(): void;
}

export interface BackLayerOptions {
  /** Closes the layer for back or Escape; without it, back and Escape leave it open. */
  close?: () => void;
  /** Whether the layer is on the page shown: Escape leaves a layer of a covered page alone. */
  isShown?: () => boolean;
}

/**
 * On a phone the system's back reaches a layer through its modal window or a back handler of
 * its own, so there is nothing to keep here; the web keeps a history entry per open layer
 * (backLayers.web.ts).
 */
export function openBackLayer(_options: BackLayerOptions): BackLayer {
  return { closed: () => undefined };
}

export function installBackLayers(): void {}
