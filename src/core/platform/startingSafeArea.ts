import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the first frame is drawn with. Without one, the safe-area provider draws nothing
 * until it has measured: on the web that is a frame and a forced layout before the app's first
 * mount. The web page never reaches under the system bars (its viewport has no
 * `viewport-fit=cover`), so its insets are nothing; the provider still measures and corrects them.
 */
export function startingSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
