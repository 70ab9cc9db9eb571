import { Linking } from 'react-native';

import { openExternally } from './openExternally';

/** Hands links to other apps (WhatsApp, the browser). */
export interface LinkOpener {
  /** Whether some app on the device can take the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside this app; rejects when no app took it. */
  open(url: string): Promise<void>;
}

let installed: LinkOpener | undefined;

/** Checks that the platform's link opener is present; throws when it is not. */
export function installLinkOpener(): void {
  if (typeof Linking?.openURL !== 'function' || typeof Linking.canOpenURL !== 'function') {
    throw new Error('Linking is not available on this platform');
  }
  installed = {
    canOpen: (url) => Linking.canOpenURL(url),
    open: openExternally,
  };
}

const missing: LinkOpener = {
  canOpen: async () => false,
  open: async () => {
    throw new Error('The link opener was not installed at start-up');
  },
};

/** The opener installed at start-up; one that opens nothing if that failed. */
export function platformLinkOpener(): LinkOpener {
  return installed ?? missing;
}
