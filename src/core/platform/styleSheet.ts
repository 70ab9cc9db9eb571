/**
 * Puts a style sheet into the page's head once. One already there under `id` is kept: the first
 * screen drawn into index.html brings the app's sheets with it, so `css` is only made without one.
 */
export function addStyleSheet(id: string, css: () => string): void {
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css();
  document.head.appendChild(style);
}
