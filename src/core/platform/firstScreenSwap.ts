/** How the home screen does a tap the live lists have not drawn a control for yet. */
export interface FirstScreenHandlers {
  /** Adds one unit of the product with this id (as the add button's mark reads it). */
  addProduct(productId: string): void;
  selectCategory(category: string): void;
}

/** Only the web export carries a drawn first screen (firstScreenSwap.web.ts). */
export function showLiveApp(_handlers: FirstScreenHandlers): void {}

export function dropFirstScreen(): void {}

export function appSettled(): void {}
