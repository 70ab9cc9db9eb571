import type { ContrastPreference } from '../../src/core/platform/contrastPreference';

export interface ContrastPreferenceStandIn extends ContrastPreference {
  /** The person turns the system's "more contrast" on or off. */
  set(more: boolean): void;
}

/** The system's contrast setting, known at once or only once `set` has read it (as on Android). */
export function contrastPreferenceStandIn({ more = false, knownAtOnce = true } = {}): ContrastPreferenceStandIn {
  let current = more;
  const listeners = new Set<(more: boolean) => void>();
  return {
    now: () => (knownAtOnce ? current : false),
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      current = next;
      for (const listener of listeners) listener(next);
    },
  };
}
