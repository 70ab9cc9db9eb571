import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import { themedStyles, useAppTheme } from '../theme/appTheme';
import { Scrim } from './Scrim';
import { useBackLayer } from './useBackLayer';
import { useInertBehind } from './useInertBehind';

interface Props {
  /** The dialog's name, as a screen reader announces it. */
  label: string;
  /** Without it, neither a tap outside, nor back, nor Escape closes the dialog. */
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const ignore = () => undefined;
const FADE_IN_MS = 200;

/**
 * A Material dialog in a modal window of its own: a named dialog that takes focus when it opens,
 * keeps keyboard focus inside while open (nothing behind it can be reached, by the keyboard or a
 * screen reader), and gives focus back
 * when it closes. Back (the browser's back and Escape on the web) and a tap outside close it only
 * with `onDismiss`.
 */
export function ModalDialog({ label, onDismiss, style, children }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // On the web back and Escape come through the layer's history entry, for the top layer only.
  useBackLayer(true, onDismiss);
  const layer = useInertBehind();
  // The fade is the dialog's own: the modal window's animation would hold its content back.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start();
  }, [opacity]);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={Platform.OS === 'web' ? ignore : (onDismiss ?? ignore)}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      <Animated.View ref={layer} style={[styles.centre, { opacity }]}>
        {/* Focus goes to the dialog itself on opening (even one without buttons); the scrim lies under it. */}
        <Surface style={[styles.dialog, style]} elevation={3} tabIndex={-1}>
          {children}
        </Surface>
        <Scrim style={{ backgroundColor: colors.backdrop }} onPress={onDismiss} />
      </Animated.View>
    </Modal>
  );
}

const useStyles = themedStyles((roles) => ({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 26 },
  // Material's widest dialog on a wide screen.
  dialog: {
    zIndex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    backgroundColor: roles.panel,
  },
}));
