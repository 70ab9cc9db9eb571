import type { DeviceStore } from '../platform/deviceStore';
import { fieldText } from './orderMessage';

/** The delivery details an order was sent with, kept for the next order on this device. */
export interface RememberedDetails {
  name: string;
  address: string;
}

const KEY = 'deliveryDetails';

/** What each store holds, once read or written: the cart page opens with it at once. */
const known = new WeakMap<DeviceStore, RememberedDetails | null>();
/** How many times each store was written, so that a read begun before a write does not undo it. */
const writes = new WeakMap<DeviceStore, number>();
const written = (store: DeviceStore) => writes.set(store, (writes.get(store) ?? 0) + 1);

/** The stored text as details; anything else (another version's, a hand-edited one) as none. */
export function detailsFromText(text: string | null): RememberedDetails | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { name, address } = parsed as Record<string, unknown>;
  if (typeof name !== 'string' || typeof address !== 'string' || (name === '' && address === '')) return null;
  return { name, address };
}

/** What the store is known to hold; undefined until it has been read. */
export function knownDetails(store: DeviceStore): RememberedDetails | null | undefined {
  return known.get(store);
}

/** Reads the details; a store that fails to read holds none. A write meanwhile wins over the read. */
export async function readDetails(store: DeviceStore): Promise<RememberedDetails | null> {
  const before = writes.get(store);
  let details: RememberedDetails | null;
  try {
    details = detailsFromText(await store.read(KEY));
  } catch (error) {
    console.log(`The delivery details could not be read: ${String(error)}`);
    details = null;
  }
  if (writes.get(store) !== before) return known.get(store) ?? null;
  known.set(store, details);
  return details;
}

/** Keeps the name and address of an order that was sent, as the message wrote them. */
export async function rememberDetails(store: DeviceStore, { name, address }: RememberedDetails): Promise<void> {
  const details = { name: fieldText(name), address: fieldText(address) };
  known.set(store, details);
  written(store);
  try {
    await store.write(KEY, JSON.stringify(details));
  } catch (error) {
    console.log(`The delivery details could not be kept: ${String(error)}`);
  }
}

/** Forgets them: the next order starts with empty fields. */
export async function forgetDetails(store: DeviceStore): Promise<void> {
  known.set(store, null);
  written(store);
  try {
    await store.remove(KEY);
  } catch (error) {
    console.log(`The delivery details could not be forgotten: ${String(error)}`);
  }
}
