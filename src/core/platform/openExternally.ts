import { Linking } from 'react-native';

/** Hands the link to the app the system picks; rejects when none takes it. */
export async function openExternally(url: string): Promise<void> {
  await Linking.openURL(url);
}
