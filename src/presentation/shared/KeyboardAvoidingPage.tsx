import { useHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

/**
 * A page with fields that keeps the focused field and what follows it above the soft keyboard.
 * With edge-to-edge display (on since Expo SDK 53, enforced from Android 15) the keyboard no longer
 * resizes the window, so the page makes room itself, as Expo's keyboard-handling guide shows: the
 * page's bottom is padded by the keyboard's height, measured from below the app bar. On the web
 * this is a plain view.
 */
export function KeyboardAvoidingPage({ children }: { children: ReactNode }) {
  const headerHeight = useHeaderHeight();
  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding" keyboardVerticalOffset={headerHeight}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
