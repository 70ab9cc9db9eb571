/**
 * Registers the service worker that tools/webExport.ts writes into the export, which keeps the
 * shop working offline. After the page has loaded, so that its downloads do not hold up the
 * first start; not in development, whose server has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log(`The offline copy of the shop is not available: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
