import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { carryCart, takeCarriedCart } from '../../core/platform/carriedCart';
import { useFacilities } from '../../core/platform/FacilitiesContext';
import { takeNewDeploy } from '../../core/platform/serviceWorker';
import { ALL_CATEGORIES, DatabaseHelper } from '../../data/database/databaseHelper';
import { carryOver, cartToCarry, type CarriedOver } from '../../data/models/carriedCart';
import { cartUnitCount } from '../../data/models/cartItem';
import { formatPrice, type PriceFormat } from '../../lib/formatPrice';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { AccentButton } from './AccentButton';
import { useCart } from './CartStore';
import { leaveWithoutAsking } from './useAskBeforeLeaving';

// A tab left open on an old deploy of the web shop would order at the old prices without anyone
// knowing. When a newer deploy is waiting and the cart holds something (so the page does not
// start again in it on its own), a note says so, and "Actualizar" starts the page again in the
// newer deploy with the cart carried over; the new page then says which prices changed and
// which products are gone. The order message is made from the cart as always.

type NoteState = { kind: 'none' } | { kind: 'newer-waiting' } | { kind: 'carried-over'; told: CarriedOver };

/** The note's state, for the whole app: the home screen reports to it, the note at the root shows it. */
class NewPricesState {
  state: NoteState = { kind: 'none' };
  private readonly listeners = new Set<() => void>();

  set = (state: NoteState): void => {
    this.state = state;
    for (const listener of this.listeners) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): NoteState => this.state;
}

const NewPricesContext = createContext<NewPricesState | null>(null);

/** Holds the note's state for everything it wraps; mounted once, at the root. */
export function NewPricesProvider({ children }: { children: ReactNode }) {
  const [state] = useState(() => new NewPricesState());
  return <NewPricesContext.Provider value={state}>{children}</NewPricesContext.Provider>;
}

function useNewPricesState(): NewPricesState {
  const state = useContext(NewPricesContext);
  if (!state) throw new Error('the new prices note must be inside a NewPricesProvider');
  return state;
}

/** What the offline copy calls when a newer deploy is stored whole and waits for this page. */
export function useNewerDeployWaiting(): () => void {
  const state = useNewPricesState();
  return useCallback(() => {
    if (state.current().kind === 'none') state.set({ kind: 'newer-waiting' });
  }, [state]);
}

/**
 * Once the catalogue is ready, puts back the cart carried into this start from the deploy
 * before, with this catalogue's products, and tells what changed.
 */
export function useCartCarriedOver(catalogueReady: boolean): void {
  const state = useNewPricesState();
  const cartStore = useCart();
  const taken = useRef(false);
  useEffect(() => {
    if (!catalogueReady || taken.current) return;
    taken.current = true;
    const lines = takeCarriedCart();
    if (lines.length === 0) return;
    void DatabaseHelper.instance.getProducts(ALL_CATEGORIES).then((products) => {
      const told = carryOver(lines, products, cartStore.cart);
      cartStore.changed();
      if (told.repriced.length > 0 || told.gone.length > 0) state.set({ kind: 'carried-over', told });
    });
  }, [catalogueReady, cartStore, state]);
}

/** The note's lines after the cart was carried over: each new price (as the shop writes prices), each product gone. */
export function carriedOverLines({ repriced, gone }: CarriedOver, priceFormat: PriceFormat): string[] {
  const price = (amount: number) => formatPrice(amount, priceFormat);
  return [
    ...repriced.map(({ name, before, after }) => `${name}: ahora ${price(after)} (antes ${price(before)})`),
    ...gone.map((name) => `${name}: ya no está en la tienda; se quitó del pedido`),
  ];
}

/** The note at the bottom of every page, under the page's own bar; nothing while there is nothing to say. */
export function NewPricesNote() {
  const styles = useStyles();
  const { roles } = useAppTheme();
  const insets = useSafeAreaInsets();
  const state = useNewPricesState();
  const note = useSyncExternalStore(state.subscribe, state.current);
  const cartStore = useCart();
  const { priceFormat } = useFacilities();
  const cartHolds = cartUnitCount(cartStore.cart) > 0;
  // With an empty cart the newer deploy is taken on its own, at the next start or foreground.
  if (note.kind === 'none' || (note.kind === 'newer-waiting' && !cartHolds)) return null;
  const update = () => {
    carryCart(cartToCarry(cartStore.cart));
    leaveWithoutAsking();
    takeNewDeploy();
  };
  return (
    <View style={[styles.note, { paddingBottom: 12 + insets.bottom }]} role="status" accessibilityLiveRegion="polite">
      {note.kind === 'newer-waiting' ? (
        <View style={styles.row}>
          <Text style={styles.title}>Hay precios nuevos</Text>
          <AccentButton tone="settings" onPress={update}>
            Actualizar
          </AccentButton>
        </View>
      ) : (
        <>
          <Text style={styles.title}>Precios nuevos en tu pedido</Text>
          {carriedOverLines(note.told, priceFormat).map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
          <View style={styles.actions}>
            <Button mode="text" textColor={roles.text} onPress={() => state.set({ kind: 'none' })}>
              Entendido
            </Button>
          </View>
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((roles) => ({
  note: {
    backgroundColor: roles.panel,
    borderTopWidth: 1,
    borderTopColor: roles.faintBorder,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { color: roles.text, fontSize: 15, fontWeight: '700' },
  line: { color: roles.textDimmed, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
}));
