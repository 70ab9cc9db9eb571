// The app bar's own texts, on the phone and on the web (AppBar.tsx, AppBar.web.tsx).

export const appBarLabels = {
  back: 'Volver',
} as const;
