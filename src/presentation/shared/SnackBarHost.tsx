import { NavigationContext, NavigationRouteContext, useRoute } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { READABLE_WIDTH } from './readableColumn';

/** A note's one action, as Material's snack bar has: a tap does it and takes the note away. */
export interface NoteAction {
  label: string;
  onPress: () => void;
}

/** Snack-bar notes at the bottom of the screen; a note asked for while another shows waits its turn. */
export interface SnackBar {
  show(text: string, durationMs: number, action?: NoteAction): void;
}

interface Note {
  text: string;
  durationMs: number;
  action?: NoteAction;
  /** The page that asked for it, whose notes are shown only while it is; none outside a page. */
  page: string | undefined;
}

interface Shown {
  id: number;
  text: string;
  action?: NoteAction;
  page: string | undefined;
  visible: boolean;
}

/** Whether a note asked for by `asker` belongs on screen while `shownPage` is shown. */
const belongs = (asker: string | undefined, shownPage: string | undefined) =>
  asker === undefined || shownPage === undefined || asker === shownPage;

interface NoteState {
  shown: Shown | null;
  /** The height of the shown page's bottom bar, which the notes stand above. */
  clearance: number;
}

/** Pause between two notes, so that each one reads as a note of its own. */
const GAP_MS = 150;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

/** The queue and its timing, kept per page: a page's notes go when another page is shown. */
class SnackBarQueue {
  private waiting: Note[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private page: string | undefined;
  private clearances = new Map<string, number>();
  private state: NoteState = { shown: null, clearance: 0 };
  private listeners = new Set<() => void>();

  show(text: string, durationMs: number, page: string | undefined, action?: NoteAction): void {
    // A page that is no longer shown has nobody to tell.
    if (!belongs(page, this.page)) return;
    this.waiting.push({ text, durationMs, page, action });
    if (this.timer === undefined) this.showNext();
  }

  /** Another page is on screen: the notes of the others are dropped, the one showing fades out. */
  pageShown(page: string): void {
    if (page === this.page) return;
    this.page = page;
    this.waiting = this.waiting.filter((note) => belongs(note.page, page));
    const { shown } = this.state;
    if (shown && shown.visible && !belongs(shown.page, page)) this.hide(shown);
    const clearance = this.clearanceOf(page);
    if (clearance !== this.state.clearance) this.publish({ ...this.state, clearance });
  }

  setClearance(page: string, height: number): void {
    this.clearances.set(page, height);
    if (page === this.page && height !== this.state.clearance) this.publish({ ...this.state, clearance: height });
  }

  current = (): NoteState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  stop(): void {
    clearTimeout(this.timer);
  }

  private clearanceOf(page: string | undefined): number {
    return page === undefined ? 0 : (this.clearances.get(page) ?? 0);
  }

  private showNext(): void {
    const note = this.waiting.shift();
    if (!note) {
      this.timer = undefined;
      this.publish({ ...this.state, shown: null });
      return;
    }
    const shown = { id: this.nextId++, text: note.text, action: note.action, page: note.page, visible: true };
    this.publish({ ...this.state, shown });
    this.timer = setTimeout(() => this.hide(shown), note.durationMs);
  }

  /** The note's action was tapped: it is done, and the note goes at once. */
  act(shown: Shown): void {
    if (this.state.shown?.id !== shown.id || !shown.visible || !shown.action) return;
    shown.action.onPress();
    this.hide(shown);
  }

  private hide(shown: Shown): void {
    clearTimeout(this.timer);
    this.publish({ ...this.state, shown: { ...shown, visible: false } });
    this.timer = setTimeout(() => this.showNext(), GAP_MS);
  }

  private publish(state: NoteState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/**
 * One note, fading in and out. It takes no tap of its own, so whatever lies under it still gets
 * it; only its action's button does.
 */
function NoteView({ shown, onAction }: { shown: Shown; onAction: () => void }) {
  const { colors, roundness } = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: shown.visible ? 1 : 0,
      duration: shown.visible ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: true,
    }).start();
  }, [opacity, shown.visible]);
  return (
    <Animated.View
      style={[styles.note, { opacity, borderRadius: roundness, backgroundColor: colors.inverseSurface }]}
      pointerEvents={shown.action ? 'box-none' : 'none'}
    >
      <Text variant="bodyMedium" style={[styles.noteText, { color: colors.inverseOnSurface }]}>
        {shown.text}
      </Text>
      {shown.action ? (
        <Button mode="text" textColor={colors.inversePrimary} style={styles.action} onPress={onAction}>
          {shown.action.label}
        </Button>
      ) : null}
    </Animated.View>
  );
}

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new SnackBarQueue());
  const { shown, clearance } = useSyncExternalStore(queue.subscribe, queue.current);
  useEffect(() => () => queue.stop(), [queue]);

  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      {/*
        Above the shown page's bottom bar, as a snack bar stands above a bottom bar. The live
        region is the host, there before any note, so that a screen reader reads each note that
        comes into it.
      */}
      <View style={[styles.host, { bottom: clearance }]} pointerEvents="box-none" aria-live="polite">
        {shown ? <NoteView key={shown.id} shown={shown} onAction={() => queue.act(shown)} /> : null}
      </View>
    </SnackBarContext.Provider>
  );
}

function useQueue(): SnackBarQueue {
  const queue = useContext(SnackBarContext);
  if (!queue) throw new Error('useSnackBar must be used inside a SnackBarHost');
  return queue;
}

/**
 * The notes of the page this is called on, shown only while that page is. Sheets and dialogs
 * stand above this host (OverlayHost wraps it), so they cannot show notes of their own.
 */
export function useSnackBar(): SnackBar {
  const queue = useQueue();
  const navigation = useContext(NavigationContext);
  const page = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!navigation || page === undefined) return;
    if (navigation.isFocused()) queue.pageShown(page);
    return navigation.addListener('focus', () => queue.pageShown(page));
  }, [queue, navigation, page]);
  return useMemo(
    () => ({ show: (text, durationMs, action) => queue.show(text, durationMs, page, action) }),
    [queue, page],
  );
}

/** For a bar at the bottom of a page: the notes stand above it while it is there. */
export function useSnackBarClearance(): (event: LayoutChangeEvent) => void {
  const queue = useQueue();
  const { key } = useRoute();
  useEffect(() => () => queue.setClearance(key, 0), [queue, key]);
  return useCallback(
    (event: LayoutChangeEvent) => queue.setClearance(key, event.nativeEvent.layout.height),
    [queue, key],
  );
}

const styles = StyleSheet.create({
  // On a wide screen the notes keep to the list's column, as the cards do.
  host: { position: 'absolute', left: 0, right: 0, maxWidth: READABLE_WIDTH, marginHorizontal: 'auto' },
  // Material's snack bar: the inverse surface, a small radius, one line of text and an action.
  note: {
    margin: 8,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
  },
  noteText: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
  action: { marginRight: 8 },
});
