import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { inertBehind } from '../../core/platform/inertBehind';

/**
 * For a view inside a modal window: while it is shown, what lies under the modal is out of reach
 * of the keyboard and of screen readers, not only covered. After the modal has taken the focus
 * (its own effect runs first) and given back before it returns the focus.
 */
export function useInertBehind() {
  const inside = useRef<View>(null);
  useEffect(() => inertBehind(inside.current), []);
  return inside;
}
