/** How the home screen takes over what the drawn first screen shows. */
export interface FirstScreenHandlers {
  /**
   * Adds one unit of the product with this id (as the add button's mark reads it), with no note:
   * the picture has shown the add.
   */
  addProduct(productId: string): void;
  selectCategory(category: string): void;
  /** Opens the search with this text. */
  showSearch(query: string): void;
}

/** Only the web export carries a drawn first screen (firstScreenSwap.web.ts). */
export function showLiveApp(_handlers: FirstScreenHandlers): void {}

export function dropFirstScreen(): void {}

export function appSettled(): void {}
