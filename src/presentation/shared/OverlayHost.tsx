import { createContext, Fragment, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One overlay shown over the whole app: a dialog or a sheet. Its handle is all it needs to close. */
export interface OverlayRoute {
  /** Takes this overlay away; later calls do nothing. */
  pop(): void;
}

/** The app's root overlays, in the order they were opened; the last one is on top. */
export interface Overlays {
  open(render: (route: OverlayRoute) => ReactNode): OverlayRoute;
}

interface Entry {
  id: number;
  element: ReactNode;
}

class OverlayStack implements Overlays {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  open(render: (route: OverlayRoute) => ReactNode): OverlayRoute {
    const id = this.nextId++;
    const route: OverlayRoute = { pop: () => this.update(this.entries.filter((entry) => entry.id !== id)) };
    this.update([...this.entries, { id, element: render(route) }]);
    return route;
  }

  current = (): readonly Entry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(entries: readonly Entry[]): void {
    if (entries.length === this.entries.length && entries.every((entry, i) => entry === this.entries[i])) return;
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

const OverlaysContext = createContext<Overlays | null>(null);

/** Shows the open overlays above everything it wraps. Mounted once, at the root. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new OverlayStack());
  const entries = useSyncExternalStore(stack.subscribe, stack.current);
  return (
    <OverlaysContext.Provider value={stack}>
      {children}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entries.map((entry) => (
          <Fragment key={entry.id}>{entry.element}</Fragment>
        ))}
      </View>
    </OverlaysContext.Provider>
  );
}

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays must be used inside an OverlayHost');
  return overlays;
}
