import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

/** Android's back action reaches the topmost modal window (a sheet, a dialog) as its request to close. */
export function pressBackOnTopModal(): void {
  fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
}

type BackHandlerListener = () => boolean | null | undefined;

/**
 * Records the back handlers the app registers and plays a back press through them, newest
 * first, as the platform does when no modal window is open: RN's jest set-up has no way to press back.
 */
export function captureBackHandlers() {
  const handlers: BackHandlerListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler: BackHandlerListener) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    /** True when some handler took the press. */
    pressBack(): boolean {
      let taken = false;
      act(() => {
        taken = [...handlers].reverse().some((handler) => handler() === true);
      });
      return taken;
    },
  };
}
