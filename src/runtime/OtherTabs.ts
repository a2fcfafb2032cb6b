// Following the other tabs of the game that share this page's storage, so that no tab writes over a move it never saw.
import * as Clock from '../saved/Clock';
import type { Started } from './Start';
import {
  keptKeyPrefix,
  keyPrefix,
  markKey,
  readableText,
  stateKey,
  type TextStore,
} from './WebHost';

/*
 * The rule: a tab whose move another tab's clock-only write may have overwritten unseen writes its state
 * again; otherwise it carries on from the state last written, as a tab started from it would.
 *
 * Each saved state is preceded by its mark, for instance `b.12c<a.7,c.3`: the 12th write of tab b, `c`
 * when it changed the clock alone (`m` when more), and per other tab the last write of that tab whose
 * state b's state had taken in; b's own entry, where there is one, is b's last move (`b.9`), so that a
 * tick that carries a move unheard of is told from a bare tick. Today's one-entry marks (`b.12m<a.7`, or
 * `b.1m<` with none) read alike.
 */

export const newerStateNotice =
  'Zarizo Varnel stopped saving in this page: another page of the game saved a state that this ' +
  'version cannot read. What is played here is kept only until this page is closed.';

export const otherVersionNotice =
  'Zarizo Varnel stopped saving in this page: a tab of another version of the game is open and saves ' +
  'without telling this one. What is played here is kept only until this page is closed.';

/** The page's own event targets that tell of other pages: the window's `storage` events, the document's visibility. */
export interface PageSignals {
  readonly window: EventTarget;
  readonly document: EventTarget & { readonly visibilityState: string };
}

interface Mark {
  readonly tab: string;
  readonly moved: boolean;
  /** The writer's last move: its own entry, else this write when it moved, else none (0). */
  readonly lastMove: number;
  /** Per tab, the last write of it the writer's state had taken in, the writer's own included. */
  readonly heard: ReadonlyMap<string, number>;
}

const entry = '[0-9a-z]+\\.[0-9]+';
const markPattern = new RegExp(`^(${entry})([mc])<((?:${entry})(?:,${entry})*)?$`);

function splitEntry(text: string): readonly [string, number] {
  const dot = text.lastIndexOf('.');
  return [text.slice(0, dot), Number(text.slice(dot + 1))];
}

function readMark(text: string | null): Mark | null {
  const parts = text === null ? null : markPattern.exec(text);
  if (parts === null) return null;
  const [, id = '', kind, list = ''] = parts;
  const heard = new Map<string, number>();
  for (const item of list === '' ? [] : list.split(',')) {
    const [tab, count] = splitEntry(item);
    heard.set(tab, Math.max(heard.get(tab) ?? 0, count));
  }
  const [tab, count] = splitEntry(id);
  const moved = kind === 'm';
  const own = heard.get(tab);
  heard.set(tab, count);
  return {
    tab,
    moved,
    lastMove: own !== undefined && own < count ? own : moved ? count : 0,
    heard,
  };
}

// A tab not heard of for this long is closed, or asleep and will look again when it comes back; the
// others' marks may no longer name it.
const forgetAfter = 10 * 60 * 1000;

/**
 * Follows the other tabs through the store's writes and the page's signals; nothing depends on whether
 * the ports are served before or after. A state this version cannot read, or one written without a
 * mark (a build that follows no tab), stops this page's writing with a notice instead.
 */
export function followOtherPages(
  signals: PageSignals,
  running: Started,
  store: TextStore,
  page: string = Math.random().toString(36).slice(2, 10) || 'page',
  now: () => number = () => Date.now(),
): void {
  // Per other tab, the last write of it that this tab's state has taken in, and when that was heard.
  let heard = new Map<string, { readonly count: number; readonly at: number }>();
  let count = 0;
  // The write that last put a move of this tab's own in the storage, while the state it stands on holds
  // that move; 0 for none.
  let lastMove = 0;
  // When this tab's last write reached the storage.
  let storedAt = now();
  // Without its clock: the state this tab's game stands on (its own last stored, or the one carried
  // on from), and the state last known in the storage.
  let base: string | null = null;
  let seen: string | null = null;
  // The text last known in the storage, and the latest text this tab wrote since it carried on.
  let known: string | null = null;
  let sent: string | null = null;
  // Its text without the clock, once looked at.
  let sentStill: string | null = null;
  // The marks heard whose states have not come yet, the latest last: two tabs' writes may reach the
  // storage crossed (mark, mark, state, state), and then each state takes the latest mark left.
  let pending: Array<Mark | null> = [];
  // The mark text last heard or stored by this tab: a state that comes while the storage still holds
  // that one was written by a build that writes no marks. The one before it comes again when a tab
  // puts its mark back after the storage refused the state.
  let lastMark: string | null = store.readStored(markKey);
  let markBefore: string | null = null;
  let writing: {
    readonly count: number;
    readonly text: string;
    readonly still: string;
    readonly mark: string;
  } | null = null;
  let stopped = false;

  const still = Clock.textWithoutClock;

  function raise(tab: string, n: number): void {
    if (tab !== page && n > (heard.get(tab)?.count ?? 0)) heard.set(tab, { count: n, at: now() });
  }

  // What a tab started from this state and mark would know; a tab is not heard of anew by being named.
  // Its own last move stays its to guard while the state still holds it: another tab's tick that had
  // heard it, carried on from, leaves it open to a third tab's that had not.
  function startFrom(text: string | null, mark: Mark | null, keepMove = false): void {
    const before = heard;
    heard = new Map();
    for (const [tab, n] of mark?.heard ?? []) {
      const had = before.get(tab);
      if (had?.count === n) heard.set(tab, had);
      else raise(tab, n);
    }
    if (!keepMove) lastMove = 0;
    sent = null;
    sentStill = null;
    known = text;
    base = text === null ? null : still(text);
    seen = base;
  }
  startFrom(store.readStored(stateKey), readMark(store.readStored(markKey)));

  function markOf(moved: boolean, ownLast: number): string {
    const entries: string[] = ownLast > 0 && ownLast < count ? [`${page}.${ownLast}`] : [];
    for (const [tab, { count: n, at }] of heard) {
      // Timed from this tab's own last write: one frozen meanwhile heard nothing, and forgets nobody.
      if (storedAt - at > forgetAfter) heard.delete(tab);
      else entries.push(`${tab}.${n}`);
    }
    return `${page}.${count}${moved ? 'm' : 'c'}<${entries.join(',')}`;
  }

  store.watchWrites({
    before(key, text) {
      if (key !== stateKey) return null;
      count += 1;
      const s = still(text);
      const mark = markOf(seen === null || s !== seen, s !== base ? count : lastMove);
      writing = { count, text, still: s, mark };
      sent = text;
      sentStill = s;
      return [markKey, mark];
    },
    after(key, text, stored) {
      if (key !== stateKey) return;
      if (sent !== text) {
        sent = text;
        sentStill = null;
      }
      const w = writing;
      writing = null;
      if (!stored || w === null || w.text !== text) return;
      if (w.still !== base) lastMove = w.count;
      base = w.still;
      seen = w.still;
      known = text;
      lastMark = w.mark;
      storedAt = now();
    },
  });

  function stop(why: string): void {
    stopped = true;
    store.stopWriting(why);
  }

  function hearState(mark: Mark | null, text: string | null): void {
    if (stopped) return;
    if (text !== null && !readableText(stateKey, text)) return stop(newerStateNotice);
    // A clear-all removes the keys one by one, and its removals come without marks.
    if (text !== null && mark === null) return stop(otherVersionNotice);
    // Marks stop naming a tab silent for long: its last move was heard long ago.
    const named = mark?.heard.get(page) ?? (now() - storedAt > forgetAfter ? lastMove : 0);
    const unheard = mark !== null && lastMove > named;
    if (sent !== null) sentStill ??= still(sent);
    const held = sent !== null && sentStill !== base;
    // Whether the state holds a move of its writer's that this tab's state has not taken in.
    const news = mark !== null && mark.lastMove > (heard.get(mark.tab)?.count ?? 0);
    // Two stored moves that crossed keep one, the same in both tabs. A move the storage never took is
    // written again over a state that brings nothing new, and gives way to one that does.
    const mine =
      mark !== null &&
      text !== null &&
      (unheard ? !news || page > mark.tab : held && still(text) === base);
    // Since a carry-on, the state this tab stands on is the one it carried on from.
    const again = sent ?? known;
    if (mine && again !== null) {
      for (const [tab, n] of mark.heard) raise(tab, n);
      seen = still(text);
      known = text;
      store.write(stateKey, again);
    } else {
      startFrom(text, mark, mark !== null && !unheard);
      running.carryOn(text);
    }
  }

  // Looks at the storage itself, in case a change went by unheard.
  function lookAgain(): void {
    const text = store.readStored(stateKey);
    if (text === known) return;
    store.changedElsewhere(stateKey);
    lastMark = store.readStored(markKey);
    hearState(readMark(lastMark), text);
  }

  signals.window.addEventListener('storage', (event) => {
    const key: unknown = Reflect.get(event, 'key');
    const value: unknown = Reflect.get(event, 'newValue');
    const text = typeof value === 'string' ? value : null;
    if (key === null) {
      // The whole storage was cleared; a state written since is heard in its turn.
      store.changedElsewhere(null);
      pending = [];
      if (store.readStored(stateKey) === null) hearState(null, null);
    } else if (typeof key === 'string' && key.startsWith(keyPrefix)) {
      store.changedElsewhere(key);
      if (key === markKey) {
        if (text === null || (text === markBefore && pending.length > 0)) pending.pop();
        else pending.push(readMark(text));
        markBefore = lastMark;
        lastMark = text;
      } else if (key === stateKey) {
        // Only a clear-all removes the state, or a tab moving an unreadable one aside, which keeps it:
        // after a clear-all, what this tab held of any text is older than it.
        if (text === null && store.readStored(keptKeyPrefix + stateKey) === null)
          store.changedElsewhere(null);
        const heardMark = pending.pop() ?? null;
        pending = pending.slice(-1);
        // A later write took its place (that one is heard in its turn, or it is this tab's own), or this
        // tab looked at it already.
        if (store.readStored(stateKey) !== text || text === known) return;
        // A mark this tab was not told of may still stand in the storage before its state.
        const stored = store.readStored(markKey);
        hearState(heardMark ?? (stored === lastMark ? null : readMark(stored)), text);
      }
    }
  });
  signals.document.addEventListener('visibilitychange', () => {
    if (signals.document.visibilityState === 'visible') lookAgain();
  });
}
