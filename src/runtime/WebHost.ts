// The host side on a plain web page: texts in localStorage (or, when refused, in memory), the browser's confirm.
import * as EncodeDecode from '../saved/EncodeDecode';
import type { Ports } from './Ports';
import type { Started } from './Start';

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
/** Written just before each saved state: which page wrote it, whether more than the clock changed, and
 * the mark of the write it followed. */
export const markKey = keyPrefix + 'mark';

export interface TextStore {
  readonly read: (key: string) => string | null;
  readonly write: (key: string, text: string) => void;
  /** Forgets every text of ours, the kept ones included. */
  readonly forgetAll: () => void;
  /** Another page changed the key's text (every text when the key is null): it is looked at anew. */
  readonly changedElsewhere: (key: string | null) => void;
  /** From now on nothing reaches the storage; texts live in memory, and the notice says why. */
  readonly stopWriting: (why: string) => void;
  /** Gives, just before a text reaches the storage, another [key, text] to store first, or null. */
  readonly beforeWriting: (
    first: (key: string, text: string) => readonly [string, string] | null,
  ) => void;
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

/**
 * Texts in the browser's storage. What the storage refuses is kept in memory for the session, and
 * memory wins over storage on reading; a failure never removes what is already stored and never throws.
 * A stored text that `readable` refuses is kept aside before it is first written over.
 * `open` may throw (a blocked storage throws on access) or give null; `warn` tells the player.
 */
export function makeTextStore(
  open: () => StorageLike | null,
  warn: (text: string) => void,
  readable: (key: string, text: string) => boolean = readableText,
): TextStore {
  let storage: StorageLike | null | undefined;
  // Texts newer than the storage's, for this session.
  const memory = new Map<string, string>();
  // Per key, the text the storage last accepted from this page: a write of the same text would change
  // nothing, and a key listed here needs no look before it is written.
  const known = new Map<string, string>();
  // Set when a clear-all could not reach the storage: every text of ours not in memory is gone.
  let forgotten = false;
  let stopped = false;
  let warned = false;
  let before: (key: string, text: string) => readonly [string, string] | null = () => null;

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
      const s = stopped ? null : backing();
      if (s !== null) {
        const last = known.get(key);
        if (last === text && !memory.has(key)) return;
        try {
          if (last === undefined) {
            const old = s.getItem(key);
            if (old !== null && old !== text && !readable(key, old))
              s.setItem(keptKeyPrefix + key, old);
          }
          const first = before(key, text);
          if (first !== null) s.setItem(first[0], first[1]);
          s.setItem(key, text);
          known.set(key, text);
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
      known.clear();
      forgotten = false;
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
      if (key === null) known.clear();
      else known.delete(key);
    },
    stopWriting(why) {
      if (stopped) return;
      stopped = true;
      warn(why);
    },
    beforeWriting(first) {
      before = first;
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

/** The page's own event targets that tell of other pages: the window's `storage` events, the document's visibility. */
export interface PageSignals {
  readonly window: EventTarget;
  readonly document: EventTarget & { readonly visibilityState: string };
}

export const newerStateNotice =
  'Zarizo Varnel stopped saving in this page: another page of the game saved a state that this ' +
  'version cannot read. What is played here is kept only until this page is closed.';

// The clock's fields of a saved-state text (inside its envelope, so their quotes are escaped).
const clockFields = /\\"(?:timestamp|elapsed)\\":[-+.0-9eE]+/g;

/** The saved-state text without its clock: two texts equal so differ in the clock alone. */
export function withoutClock(text: string): string {
  return text.replace(clockFields, '');
}

interface Mark {
  readonly id: string;
  /** Whether the write changed more than the clock. */
  readonly moved: boolean;
  /** The id of the mark last known to the writer; empty when it knew none. */
  readonly base: string;
}

// A mark is written as "page.count", "m" or "c", "<" and the base.
const markPattern = /^([0-9a-z]+\.[0-9]+)([mc])<([0-9a-z.]*)$/;

// How many of its own writes a page remembers until it hears another page's.
const maxUnheard = 64;

function readMark(text: string | null): Mark | null {
  const parts = text === null ? null : markPattern.exec(text);
  if (parts === null) return null;
  const [, id = '', kind, base = ''] = parts;
  return { id, moved: kind === 'm', base };
}

/**
 * Other pages of the game write the same storage. Before this page writes again it carries on from the
 * state another page wrote (a clear-all there counts as a write), so no page overwrites what it has not
 * seen; a state it cannot read (a newer version's) stops its writing instead.
 *
 * A write crosses another page's only within the moment the storage takes to tell it; then a page that
 * only moved its clock may overwrite a move it had not heard of. Each saved state is preceded by a mark
 * saying which write it followed and whether it changed more than the clock: the page whose move was so
 * overwritten writes its state once more, and the other carries on from it.
 */
export function followOtherPages(
  signals: PageSignals,
  running: Started,
  store: TextStore,
  page: string = Math.random().toString(36).slice(2, 10) || 'page',
): void {
  // The saved-state text last known in the storage: this page's own or one it carried on from.
  let seen: string | null = store.read(stateKey);
  // The latest text this page's program sent.
  let sent: string | null = null;
  let stopped = false;
  let count = 0;
  // The id of the last mark written or heard; read with the state, so a page that opens later names
  // the write its start-up state came from.
  let latest = readMark(store.read(markKey))?.id ?? '';
  // This page's latest writes since it last heard another page's, and whether an older one moved.
  let unheard: Array<{ readonly id: string; readonly moved: boolean }> = [];
  let movedBefore = false;
  // Set when the other page's next state is to be answered by this page's own.
  let overwritten = false;
  // Whether a mark came since the last state heard; a state without one is from a page that wrote none.
  let marked = false;

  // The last text looked at without its clock: it is most often the next one's `seen`.
  let still: readonly [string, string] | null = null;
  const stillOf = (text: string): string =>
    still !== null && still[0] === text ? still[1] : withoutClock(text);

  store.beforeWriting((key, text) => {
    if (key !== stateKey) return null;
    count += 1;
    const id = `${page}.${count}`;
    const before = seen === null ? null : stillOf(seen);
    const after = withoutClock(text);
    still = [text, after];
    const moved = before === null || after !== before;
    const mark = `${id}${moved ? 'm' : 'c'}<${latest}`;
    latest = id;
    unheard.push({ id, moved });
    // A page alone writes every second: keep the list short.
    if (unheard.length > maxUnheard) movedBefore = unheard.shift()?.moved === true || movedBefore;
    return [markKey, mark];
  });
  running.setStorage.subscribe((text) => {
    seen = text;
    sent = text;
  });

  function carryOnFrom(text: string | null): void {
    if (stopped) return;
    seen = text;
    if (text === null || readableText(stateKey, text)) {
      running.carryOn(text);
    } else {
      stopped = true;
      store.stopWriting(newerStateNotice);
    }
  }

  function heardMark(text: string | null): void {
    const mark = readMark(text);
    const at = mark === null ? -1 : unheard.findIndex((w) => w.id === mark.base);
    // The writes of this page that the other had not heard of when it wrote.
    const missed = at >= 0 ? unheard.slice(at + 1) : unheard;
    const missedMove = missed.some((w) => w.moved) || (at < 0 && movedBefore);
    overwritten = mark !== null && !mark.moved && sent !== null && missedMove;
    latest = mark === null ? '' : mark.id;
    unheard = [];
    movedBefore = false;
    marked = mark !== null;
  }

  signals.window.addEventListener('storage', (event) => {
    const key: unknown = Reflect.get(event, 'key');
    const value: unknown = Reflect.get(event, 'newValue');
    const text = typeof value === 'string' ? value : null;
    if (key === null) {
      // The whole storage was cleared.
      store.changedElsewhere(null);
      heardMark(null);
      carryOnFrom(store.read(stateKey));
    } else if (typeof key === 'string' && key.startsWith(keyPrefix)) {
      store.changedElsewhere(key);
      if (key === markKey) {
        heardMark(text);
      } else if (key === stateKey) {
        if (!marked) heardMark(null);
        marked = false;
        if (overwritten && sent !== null && !stopped) {
          overwritten = false;
          seen = text;
          store.write(stateKey, sent);
          seen = sent;
        } else {
          carryOnFrom(text);
        }
      }
    }
  });
  // A page coming back into view looks once more, in case a change went by unheard.
  signals.document.addEventListener('visibilitychange', () => {
    if (signals.document.visibilityState !== 'visible') return;
    const text = store.read(stateKey);
    if (text === seen) return;
    store.changedElsewhere(stateKey);
    carryOnFrom(text);
  });
}
