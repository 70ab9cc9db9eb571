import {
  createContext,
  Fragment,
  useContext,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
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

function overlaysOn(setEntries: Dispatch<SetStateAction<readonly Entry[]>>): Overlays {
  let nextId = 1;
  return {
    open(render) {
      const id = nextId++;
      const gone = (entries: readonly Entry[]) => !entries.some((entry) => entry.id === id);
      // A second pop keeps the same list, so nothing renders again.
      const route: OverlayRoute = {
        pop: () => setEntries((entries) => (gone(entries) ? entries : entries.filter((entry) => entry.id !== id))),
      };
      const element = render(route);
      setEntries((entries) => [...entries, { id, element }]);
      return route;
    },
  };
}

const OverlaysContext = createContext<Overlays | null>(null);

/** Shows the open overlays above everything it wraps. Mounted once, at the root. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [overlays] = useState(() => overlaysOn(setEntries));
  return (
    <OverlaysContext.Provider value={overlays}>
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
