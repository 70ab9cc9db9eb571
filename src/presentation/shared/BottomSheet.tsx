import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from '../theme/appTheme';
import type { OverlayRoute } from './OverlayHost';
import { READABLE_WIDTH } from './readableColumn';
import { Scrim } from './Scrim';
import { useBackLayer } from './useBackLayer';
import { useInertBehind } from './useInertBehind';

const ignore = () => undefined;
const OPEN_MS = 250;
const CLOSE_MS = 200;
/** A downward fling faster than this closes the sheet whatever its position (px per ms). */
const CLOSING_FLING = 0.7;
// On the web a drag over text would select it, and a selection ends the drag.
const NO_TEXT_SELECTION = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;

/** After a drag: close on a downward fling, stay on an upward one, else close past half the height. */
export function shouldCloseAfterDrag(dy: number, vy: number, sheetHeight: number): boolean {
  if (vy > CLOSING_FLING) return true;
  if (vy < -CLOSING_FLING) return false;
  return dy > sheetHeight / 2;
}

/** The sheet's motion: sliding in and out, following a drag, and popping the route once out. */
class SheetMotion {
  readonly offset: Animated.Value;
  readonly shade = new Animated.Value(0);
  private height: number;
  private closing = false;
  readonly panHandlers: PanResponderInstance['panHandlers'];

  constructor(
    windowHeight: number,
    private readonly route: OverlayRoute,
  ) {
    this.offset = new Animated.Value(windowHeight);
    this.height = windowHeight;
    this.panHandlers = PanResponder.create({
      // Taps still reach the rows; only a downward move takes the gesture.
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 6 && gesture.dy > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => this.offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (shouldCloseAfterDrag(gesture.dy, gesture.vy, this.height)) this.dismiss();
        else this.settle();
      },
      onPanResponderTerminate: () => this.settle(),
    }).panHandlers;
  }

  open(): void {
    Animated.parallel([
      Animated.timing(this.offset, {
        toValue: 0,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.timing(this.shade, { toValue: 1, duration: OPEN_MS, useNativeDriver: true }),
    ]).start();
  }

  dismiss = (): void => {
    if (this.closing) return;
    this.closing = true;
    Animated.parallel([
      Animated.timing(this.offset, { toValue: this.height, duration: CLOSE_MS, useNativeDriver: true }),
      Animated.timing(this.shade, { toValue: 0, duration: CLOSE_MS, useNativeDriver: true }),
    ]).start(() => this.route.pop());
  };

  measured = (event: LayoutChangeEvent): void => {
    this.height = event.nativeEvent.layout.height;
  };

  private settle(): void {
    Animated.spring(this.offset, { toValue: 0, bounciness: 0, useNativeDriver: true }).start();
  }
}

interface Props {
  route: OverlayRoute;
  /** The sheet's name, as a screen reader announces it. */
  label: string;
  backgroundColor: string;
  /** The content; `dismiss` slides the sheet away and then pops its route. */
  children: (dismiss: () => void) => ReactNode;
}

/**
 * A modal sheet from the bottom edge, as tall as its content and up to the whole screen. A tap on
 * the dimmed area, the back action (the browser's back and Escape on the web) and dragging it
 * down close it. Its modal
 * window makes it a named dialog that takes focus, keeps it inside and gives it back on closing;
 * the screen under it is out of reach meanwhile.
 */
export function BottomSheet({ route, label, backgroundColor, children }: Props) {
  const styles = useStyles();
  const { height: windowHeight } = useWindowDimensions();
  const [motion] = useState(() => new SheetMotion(windowHeight, route));
  useEffect(() => motion.open(), [motion]);
  // On the web back and Escape come through the sheet's history entry, for the top layer only.
  useBackLayer(true, motion.dismiss);
  const layer = useInertBehind();

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={Platform.OS === 'web' ? ignore : motion.dismiss}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      <View ref={layer} style={styles.fill}>
        {/* The sheet comes first, so that focus goes into it on opening; the dimmed area lies under it. */}
        <Animated.View
          style={[
            styles.sheet,
            NO_TEXT_SELECTION,
            { backgroundColor, maxHeight: windowHeight, transform: [{ translateY: motion.offset }] },
          ]}
          onLayout={motion.measured}
          {...motion.panHandlers}
        >
          {children(motion.dismiss)}
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dimmed, { opacity: motion.shade }]}>
          <Scrim onPress={motion.dismiss} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((roles) => ({
  fill: { flex: 1 },
  dimmed: { backgroundColor: roles.scrim },
  // Full width on a phone; on a wide screen, centred at the readable width.
  sheet: {
    position: 'absolute',
    maxWidth: READABLE_WIDTH,
    marginHorizontal: 'auto',
    zIndex: 1,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
}));
