import { createContext, useContext } from 'react';

/**
 * Whether the home screen's app-bar actions are on screen. The taps made on the drawn first
 * screen are done once they are: a tap on the bag needs the live bag, and navigation ready to
 * open the cart page.
 */
export interface HomeActionsShown {
  shown: Promise<void>;
  markShown: () => void;
}

const HomeActionsShownContext = createContext<HomeActionsShown>({ shown: Promise.resolve(), markShown: () => {} });

export const HomeActionsShownProvider = HomeActionsShownContext.Provider;

export const useHomeActionsShown = (): HomeActionsShown => useContext(HomeActionsShownContext);

/** A value for the provider: `shown` resolves at the first `markShown`. */
export function homeActionsShown(): HomeActionsShown {
  let markShown!: () => void;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  return { shown, markShown };
}
