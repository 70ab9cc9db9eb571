/**
 * Opens the link in a new window; rejects when the browser blocked or refused it.
 * react-native-web's Linking.openURL asks for "noopener", with which window.open answers null
 * even for a window that opened, and resolves either way; without it, null means no window.
 * The new page is then cut off from this one, as "noopener" would have done.
 */
export async function openExternally(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser did not open a window for the link');
  opened.opener = null;
}
