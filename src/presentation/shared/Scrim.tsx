import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed area behind a sheet or a dialog: a tap on it closes what lies above. It is for a
 * finger only, like Material's scrim: no Tab stop, nothing for a screen reader (which closes by
 * back or Escape, or with the overlay's own button), so focus never lands on it.
 */
export function Scrim({ onPress, style }: { onPress?: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      testID="scrim"
      style={[StyleSheet.absoluteFill, styles.under, style]}
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  );
}

const styles = StyleSheet.create({ under: { zIndex: 0 } });
