import type { LinkOpener } from '../../src/core/platform/linkOpener';

export interface LinkOpenerStandIn extends LinkOpener {
  /** Every call, in order: ['canOpen', url] or ['open', url]. */
  calls: [operation: 'canOpen' | 'open', url: string][];
  /** The links that were opened. */
  opened: string[];
}

export interface LinkOpenerBehaviour {
  canOpen?: boolean;
  /** When set, opening fails with this error, as when no app takes the link. */
  openError?: Error;
  /** Awaited before each answer, so a test can hold the opener mid-call. */
  gate?: () => Promise<void>;
}

/** A link opener that records what it is asked and answers as told. */
export function linkOpenerStandIn(behaviour: LinkOpenerBehaviour = {}): LinkOpenerStandIn {
  const calls: LinkOpenerStandIn['calls'] = [];
  const opened: string[] = [];
  return {
    calls,
    opened,
    async canOpen(url) {
      calls.push(['canOpen', url]);
      await behaviour.gate?.();
      return behaviour.canOpen ?? true;
    },
    async open(url) {
      calls.push(['open', url]);
      await behaviour.gate?.();
      if (behaviour.openError) throw behaviour.openError;
      opened.push(url);
    },
  };
}
