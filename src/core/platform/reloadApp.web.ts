export function reloadApp(): boolean {
  location.reload();
  return true;
}
