// The host side on a plain web page: texts in localStorage (or, when refused, in memory), the browser's confirm.
import * as EncodeDecode from '../saved/EncodeDecode';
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
/** Before a text the program cannot read is first written over, it is kept under this prefix and its key. */
export const keptKeyPrefix = keyPrefix + 'kept:';
/** Written just before each saved state by the following of other tabs (see OtherTabs). */
export const markKey = keyPrefix + 'mark';

/** What the following of other tabs hears of the store's writes. */
export interface WriteWatch {
  /** Whether the text is held back for now: nothing of it reaches the storage or memory. */
  readonly hold: (key: string, text: string) => boolean;
  /** Gives, just before a text reaches the storage, another [key, text] to store first, or null. */
  readonly before: (key: string, text: string) => readonly [string, string] | null;
  /** Whether the text reached the storage; when it did not, what `before` gave was put back. */
  readonly after: (key: string, text: string, stored: boolean) => void;
  /** Every text of ours was forgotten at this page's asking. */
  readonly forgot: () => void;
}

export interface TextStore {
  readonly read: (key: string) => string | null;
  /** What the storage itself holds, whatever this page holds in memory. */
  readonly readStored: (key: string) => string | null;
  readonly write: (key: string, text: string) => void;
  /** Forgets every text of ours, the kept ones included. */
  readonly forgetAll: () => void;
  /** Another page changed the key's text (every text when the key is null): it is looked at anew, and
   * what this page held of it in memory gives way. */
  readonly changedElsewhere: (key: string | null) => void;
  /** From now on nothing reaches the storage; texts live in memory, and the notice says why. */
  readonly stopWriting: (why: string) => void;
  readonly watchWrites: (watch: WriteWatch) => void;
}

/** Whether the program reads the text stored under the key; a key not of the program's is never judged. */
export function readableText(key: string, text: string): boolean {
  if (key === stateKey) return EncodeDecode.decodeSavedModel(text).ok;
  if (key.startsWith(gameKeyPrefix)) return EncodeDecode.decodeGameState(text).ok;
  return true;
}

function reason(error: unknown): string {
  if (error instanceof Error)
    return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  return String(error);
}

// Puts the text back under its key, or leaves the key empty when it held none.
function restore(s: StorageLike, key: string, text: string | null): void {
  try {
    if (text !== null) {
      s.setItem(key, text);
      return;
    }
  } catch {
    // A key left empty is better than one that names a write that did not happen.
  }
  s.removeItem(key);
}

/**
 * Texts in the browser's storage. What the storage refuses is held in memory and written again with
 * the next write; memory wins over storage on reading; a failure never removes what is already stored
 * and never throws. A stored text that `readable` refuses is kept aside before it is first written
 * over. `open` may throw (a blocked storage throws on access) or give null; `tell` shows the player a
 * notice, and null hides it once every held text reached the storage.
 */
export function makeTextStore(
  open: () => StorageLike | null,
  tell: (text: string | null) => void,
  readable: (key: string, text: string) => boolean = readableText,
): TextStore {
  let storage: StorageLike | null | undefined;
  // Texts newer than the storage's, for this session.
  const memory = new Map<string, string>();
  // Per key, the text the storage last accepted from this page: a write of the same text would change
  // nothing, and a key listed here needs no look before it is written.
  const known = new Map<string, string>();
  // Keys whose unreadable text could not be kept aside even by moving it: held in memory until the
  // page starts again.
  const unkept = new Set<string>();
  // Set when a clear-all could not reach the storage: every text of ours not in memory is gone.
  let forgotten = false;
  let stopped = false;
  let warned = false;
  let watch: WriteWatch = {
    hold: () => false,
    before: () => null,
    after: () => undefined,
    forgot: () => undefined,
  };

  function trouble(error: unknown): void {
    if (warned) return;
    warned = true;
    tell(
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

  // Keeps the unreadable text aside under its kept key. When the copy does not fit beside it, the
  // text leaves its key first, so the copy needs no more room than the text had; a storage that takes
  // not even an empty copy refuses everything, and the text stays where it is.
  function keepAside(s: StorageLike, key: string, old: string): void {
    const kept = keptKeyPrefix + key;
    try {
      s.setItem(kept, old);
      return;
    } catch (error) {
      try {
        s.setItem(kept, '');
      } catch {
        throw error;
      }
    }
    s.removeItem(key);
    try {
      s.setItem(kept, old);
    } catch (error) {
      // The empty copy goes first: the text needs back all the room it had.
      s.removeItem(kept);
      s.setItem(key, old);
      unkept.add(key);
      throw error;
    }
  }

  function store(s: StorageLike, key: string, text: string): void {
    if (known.get(key) === undefined) {
      const old = s.getItem(key);
      if (old !== null && old !== text && !readable(key, old)) keepAside(s, key, old);
    }
    const first = watch.before(key, text);
    const earlier = first === null ? null : s.getItem(first[0]);
    if (first !== null) s.setItem(first[0], first[1]);
    try {
      s.setItem(key, text);
    } catch (error) {
      if (first !== null) restore(s, first[0], earlier);
      throw error;
    }
  }

  function put(s: StorageLike, key: string, text: string): boolean {
    if (unkept.has(key)) return false;
    try {
      store(s, key, text);
    } catch (error) {
      trouble(error);
      return false;
    }
    known.set(key, text);
    if (forgotten) memory.set(key, text);
    else memory.delete(key);
    return true;
  }

  function write(key: string, text: string): void {
    // Before anything is written or moved aside.
    if (watch.hold(key, text)) return;
    const s = stopped ? null : backing();
    if (s === null) {
      memory.set(key, text);
      watch.after(key, text, false);
      return;
    }
    if (known.get(key) === text && !memory.has(key)) return;
    const stored = put(s, key, text);
    if (!stored) memory.set(key, text);
    watch.after(key, text, stored);
    if (!stored || forgotten) return;
    for (const [held, heldText] of [...memory])
      if (held !== key && !unkept.has(held) && memory.get(held) === heldText)
        watch.after(held, heldText, put(s, held, heldText));
    if (warned && memory.size === 0) {
      warned = false;
      tell(null);
    }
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
    readStored(key) {
      const s = backing();
      if (s === null || forgotten) return null;
      try {
        return s.getItem(key);
      } catch {
        return null;
      }
    },
    write,
    forgetAll() {
      memory.clear();
      known.clear();
      forgotten = false;
      watch.forgot();
      const s = stopped ? null : backing();
      if (s === null) {
        // A page that stopped writing must not read back what it was asked to forget.
        forgotten = stopped;
        return;
      }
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
    changedElsewhere(key) {
      if (key === null) {
        known.clear();
        if (!forgotten) memory.clear();
      } else {
        known.delete(key);
        if (!forgotten) memory.delete(key);
      }
    },
    stopWriting(why) {
      if (stopped) return;
      stopped = true;
      warned = true;
      tell(why);
    },
    watchWrites(w) {
      watch = w;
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
