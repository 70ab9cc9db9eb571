// What the native and the web home actions share (HomeActions.tsx, HomeActions.web.tsx).

export interface HomeActionsProps {
  unitCount: number;
  onOpenSearch: () => void;
  onOpenCart: () => void;
  onOpenSettings: () => void;
}

/** The bag's name as a screen reader reads it: the badge's count is in it. */
export function cartActionLabel(unitCount: number): string {
  if (unitCount <= 0) return 'Carrito';
  return `Carrito, ${unitCount} ${unitCount === 1 ? 'producto' : 'productos'}`;
}
