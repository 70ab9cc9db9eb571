// The home actions' texts, on the phone and on the web (HomeActions.tsx, HomeActions.web.tsx);
// the search field and the settings sheet are named as the actions that open them.

export const homeActionsLabels = {
  search: 'Buscar productos',
  settings: 'Ajustes',
  /** The bag's name as a screen reader reads it: the badge's count is in it. */
  cart: (unitCount: number): string =>
    unitCount <= 0 ? 'Carrito' : `Carrito, ${unitCount} ${unitCount === 1 ? 'producto' : 'productos'}`,
} as const;
