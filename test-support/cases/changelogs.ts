/** Release notes as a server sends them and as the update dialog shows them. */
export const RELEASE_NOTES = { sent: '### Cambios\n- **Nuevo** diseño', shown: 'Cambios\n• Nuevo diseño' };

/**
 * The clean-up's unit tests run every pair; the whole app, the reference update server and
 * Chromium show RELEASE_NOTES.
 */
export const CHANGELOGS: [sent: string, shown: string][] = [
  [RELEASE_NOTES.sent, RELEASE_NOTES.shown],
  // Bullets are made before the bold marks go, so "- **" never loses its marks first.
  ['- **a** y - **b**', '• a y • b'],
  ['**solo negrita** - lista', 'solo negrita - lista'],
  ['###sin espacio', '###sin espacio'],
  ['#### Cuatro', '#Cuatro'],
  ['', ''],
];
