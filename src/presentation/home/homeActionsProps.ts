// What the native and the web home actions share (HomeActions.tsx, HomeActions.web.tsx).

export interface HomeActionsProps {
  unitCount: number;
  onOpenSearch: () => void;
  onOpenCart: () => void;
  onOpenSettings: () => void;
}
