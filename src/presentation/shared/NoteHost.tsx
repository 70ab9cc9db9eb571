import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** Short notes at the bottom of the screen; a note asked for while another shows waits its turn. */
export interface Notes {
  show(text: string, durationMs: number): void;
}

interface Shown {
  id: number;
  text: string;
  visible: boolean;
}

/** Pause between two notes, so that each one reads as a note of its own. */
const GAP_MS = 150;

/** The queue and its timing: Paper's Snackbar shows one note and does not queue. */
class NoteQueue implements Notes {
  private waiting: { text: string; durationMs: number }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private shown: Shown | null = null;
  private listeners = new Set<() => void>();

  show(text: string, durationMs: number): void {
    this.waiting.push({ text, durationMs });
    if (this.timer === undefined) this.showNext();
  }

  current = (): Shown | null => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  stop(): void {
    clearTimeout(this.timer);
  }

  private showNext(): void {
    const note = this.waiting.shift();
    if (!note) {
      this.timer = undefined;
      this.update(null);
      return;
    }
    const id = this.nextId++;
    this.update({ id, text: note.text, visible: true });
    this.timer = setTimeout(() => {
      this.update({ id, text: note.text, visible: false });
      this.timer = setTimeout(() => this.showNext(), GAP_MS);
    }, note.durationMs);
  }

  private update(shown: Shown | null): void {
    this.shown = shown;
    for (const listener of this.listeners) listener();
  }
}

const NotesContext = createContext<Notes | null>(null);

export function NoteHost({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new NoteQueue());
  const shown = useSyncExternalStore(queue.subscribe, queue.current);
  useEffect(() => () => queue.stop(), [queue]);

  return (
    <NotesContext.Provider value={queue}>
      {children}
      <View style={styles.host} pointerEvents="box-none">
        {shown ? (
          <Snackbar key={shown.id} visible={shown.visible} onDismiss={() => undefined} duration={Infinity}>
            {shown.text}
          </Snackbar>
        ) : null}
      </View>
    </NotesContext.Provider>
  );
}

export function useNotes(): Notes {
  const notes = useContext(NotesContext);
  if (!notes) throw new Error('useNotes must be used inside a NoteHost');
  return notes;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
