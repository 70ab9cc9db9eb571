/** The update dialogs' sentences, which the whole-app and Chromium tests both look for. */
export const UP_TO_DATE_TEXT = 'Tu aplicación ya cuenta con la versión más reciente (v1.0.0).';
export const NO_CONNECTION_TEXT =
  'No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a internet o intenta más tarde.';
export const STORAGE_FULL_TEXT =
  'No fue posible guardar la nueva versión de la tienda porque el almacenamiento de este navegador está lleno. ' +
  'Por favor libera espacio (por ejemplo, borrando datos de otros sitios) e intenta más tarde.';
