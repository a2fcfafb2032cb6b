// The host side on a plain web page: texts in localStorage (or, when refused, in memory), the browser's confirm.
import type { Ports } from './Ports';

/** The part of the Web Storage interface the host uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Every key of ours starts so; nothing else of the origin is touched. */
export const keyPrefix = 'zarizo-varnel:';
export const stateKey = keyPrefix + 'state';
export const gameKeyPrefix = keyPrefix + 'game:';

export interface TextStore {
  readonly read: (key: string) => string | null;
  readonly write: (key: string, text: string) => void;
  /** Forgets every text of ours. */
  readonly forgetAll: () => void;
}

function reason(error: unknown): string {
  if (error instanceof Error)
    return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Texts in the browser's storage. What the storage refuses is kept in memory for the session, and
 * memory wins over storage on reading; a failure never removes what is already stored and never throws.
 * `open` may throw (a blocked storage throws on access) or give null.
 */
export function makeTextStore(
  open: () => StorageLike | null,
  warn: (text: string) => void,
): TextStore {
  let storage: StorageLike | null | undefined;
  // Texts newer than the storage's, for this session.
  const memory = new Map<string, string>();
  // Set when a clear-all could not reach the storage: every text of ours not in memory is gone.
  let forgotten = false;
  let warned = false;

  function trouble(error: unknown): void {
    if (warned) return;
    warned = true;
    warn(
      `Zarizo Varnel could not use this browser's storage (${reason(error)}). ` +
        'The game goes on, but what could not be saved is kept only until this page is closed.',
    );
  }

  function backing(): StorageLike | null {
    if (storage === undefined) {
      try {
        storage = open();
        if (storage === null) trouble(new Error('no storage is available'));
      } catch (error) {
        storage = null;
        trouble(error);
      }
    }
    return storage;
  }

  return {
    read(key) {
      const kept = memory.get(key);
      if (kept !== undefined) return kept;
      if (forgotten) return null;
      const s = backing();
      if (s === null) return null;
      try {
        return s.getItem(key);
      } catch (error) {
        trouble(error);
        return null;
      }
    },
    write(key, text) {
      const s = backing();
      if (s !== null) {
        try {
          s.setItem(key, text);
          if (forgotten) memory.set(key, text);
          else memory.delete(key);
          return;
        } catch (error) {
          trouble(error);
        }
      }
      memory.set(key, text);
    },
    forgetAll() {
      memory.clear();
      forgotten = false;
      const s = backing();
      if (s === null) return;
      try {
        const ours: string[] = [];
        for (let i = 0; i < s.length; i += 1) {
          const key = s.key(i);
          if (key !== null && key.startsWith(keyPrefix)) ours.push(key);
        }
        for (const key of ours) s.removeItem(key);
      } catch (error) {
        forgotten = true;
        trouble(error);
      }
    },
  };
}

/** The start-up values of the web page: a name that is neither phone's, no pairs, the saved state. */
export function webStartupValues(store: TextStore): readonly ['web', readonly [], string | null] {
  return ['web', [], store.read(stateKey)];
}

export interface WebDialogs {
  readonly confirm: (question: string) => boolean;
  readonly setTitle: (title: string) => void;
}

/**
 * Serves the texts the program keeps with the host, the same on the web page and on a phone: the saved
 * state, one game per puzzle spec, and every `requestGame` answered at once from the store.
 */
export function serveStorage(ports: Ports, store: TextStore): void {
  ports.setStorage.subscribe((text) => {
    if (text === null) store.forgetAll();
    else store.write(stateKey, text);
  });
  ports.saveGame.subscribe(([spec, text]) => store.write(gameKeyPrefix + spec, text));
  ports.requestGame.subscribe((spec) => ports.receiveGame.send(store.read(gameKeyPrefix + spec)));
}

/** Serves the host operations of the web page; the web has no key click and asks no multi-button choice. */
export function serveWeb(ports: Ports, store: TextStore, dialogs: WebDialogs): void {
  serveStorage(ports, store);
  ports.setTitle.subscribe((title) => dialogs.setTitle(title));
  ports.confirmDialog.subscribe((question) =>
    ports.confirmAnswer.send([question, dialogs.confirm(question)]),
  );
}
