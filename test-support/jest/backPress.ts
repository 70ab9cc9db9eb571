import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** Android's back action reaches the topmost modal window (a sheet, a dialog) as its request to close. */
export function pressBackOnTopModal(): void {
  fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');
}
