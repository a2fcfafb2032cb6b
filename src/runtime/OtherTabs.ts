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
 * The rule. Each game state a tab stands on was made by one move, and that move has a logical time: a
 * generation, raised by every clear-all and, in a tab that finds no mark to go by, set from the clock;
 * then a count above every move the tab had made or heard of when it made it; then the maker's id.
 * Every tab keeps the state of the latest move it has heard of, by that order: a state heard that names
 * a later move is carried on from (even one already written over); a stored state that names an
 * earlier one lacks this tab's state, and this tab writes its state again; one that names the same move
 * differs in its clock alone, and its clock is taken up. A move is so lost only to a later one that had
 * not heard of it (a rival), and every tab keeps the same of two rivals.
 *
 * Each saved state is preceded by its mark, for instance `b.12c:0.41.a#1kx9ab03hq2z1m`: the 12th write
 * of tab b, `m` when it made a move, `c` when it changed the clock alone, `r` when it wrote its state
 * again over one that lacked it; the move its state stands on, of generation 0 and count 41, made by
 * tab a; and a hash of the state text it precedes, which pairs the two however the writes of several tabs
 * interleave. A state that the storage holds without its mark comes from a build that follows no tab
 * (or, rarely, from two writes crossed in the storage whose mark this tab missed: it stops all the same).
 *
 * A tab in the background writes no state whose clock alone changed: its tick would carry nothing, and
 * a tab held up or frozen there would write over what it never heard. When shown, it looks first.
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

/** When a move was made: later moves compare greater, and every tab orders them alike. */
interface MoveTime {
  readonly clears: number;
  readonly count: number;
  readonly tab: string;
}

interface Mark {
  readonly move: MoveTime;
  readonly hash: string;
}

function later(a: MoveTime, b: MoveTime): number {
  if (a.clears !== b.clears) return a.clears - b.clears;
  if (a.count !== b.count) return a.count - b.count;
  return a.tab < b.tab ? -1 : a.tab > b.tab ? 1 : 0;
}

const markPattern = /^[0-9a-z]+\.[0-9]+[mcr]:([0-9]+)\.([0-9]+)\.([0-9a-z]*)#([0-9a-z]+)$/;

function readMark(text: string | null): Mark | null {
  const parts = text === null ? null : markPattern.exec(text);
  if (parts === null) return null;
  const [, clears = '', count = '', tab = '', hash = ''] = parts;
  const move = { clears: Number(clears), count: Number(count), tab };
  return Number.isSafeInteger(move.clears) && Number.isSafeInteger(move.count)
    ? { move, hash }
    : null;
}

// A 32-bit hash lane, mixed at the end.
function lane(text: string, seed: number): number {
  let h = Math.imul(seed ^ text.length, 0x9e3779b1);
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  return Math.imul(h ^ (h >>> 13), 0xc2b2ae35) ^ (h >>> 16);
}

const code = (a: number, b: number): string =>
  (a >>> 0).toString(36).padStart(7, '0') + (b >>> 0).toString(36).padStart(7, '0');

// The end of a text of this version's writer, which holds its whole clock.
const clockEnd = 160;

// A text of this version's writer is hashed as its clock-free form and its end: a tab ticking on the
// same game hashes the short end alone.
function pairHash(text: string, cut: string | null, formLane: (form: string) => number): string {
  return cut === null
    ? code(lane(text, 1), lane(text, 2))
    : code(formLane(cut), lane(text.slice(-clockEnd), 2));
}

/** The hash that pairs a state text with its mark: any change of the text, its clock included, changes it. */
export function hashOf(text: string): string {
  return pairHash(text, Clock.cutAtClock(text), (form) => lane(form, 3));
}

// Marks heard whose states may still come: enough for many tabs' writes crossing at once.
const marksKept = 64;

/**
 * Follows the other tabs through the store's writes and the page's signals; nothing depends on whether
 * the ports are served before or after. A state this version cannot read, or one the storage holds
 * without its mark (a build that follows no tab), stops this page's writing with a notice instead.
 */
export function followOtherPages(
  signals: PageSignals,
  running: Started,
  store: TextStore,
  page: string = Math.random().toString(36).slice(2, 10) || 'page',
  now: () => number = () => Date.now(),
): void {
  let writes = 0;
  // Above every move this tab made or heard of; the generation of its next move.
  let count = 0;
  let clears = 0;
  // The move whose state this tab's game stands on, and that state without its clock.
  let move: MoveTime = { clears, count: 0, tab: '' };
  let base: string | null = null;
  // Without its clock, the state last known in the storage; that text itself.
  let seen: string | null = null;
  let known: string | null = null;
  // The latest text this tab wrote since it carried on, and one held back while the page is hidden.
  let sent: string | null = null;
  let held: string | null = null;
  let rewriting = false;
  let writing: { readonly text: string; readonly still: string } | null = null;
  const marks = new Map<string, Mark>();
  let stopped = false;

  // The last text looked at, its clock-free form, and that form's cut when it was one.
  let lastText: string | null = null;
  let lastStill = '';
  let lastCut: string | null = null;
  function still(text: string): string {
    if (text !== lastText) {
      lastText = text;
      lastCut = Clock.cutAtClock(text);
      lastStill = lastCut ?? Clock.textWithoutClock(text);
    }
    return lastStill;
  }
  let hashedForm: string | null = null;
  let formHash = 0;
  function formLane(form: string): number {
    if (form !== hashedForm) {
      hashedForm = form;
      formHash = lane(form, 3);
    }
    return formHash;
  }
  function hashed(text: string): string {
    still(text);
    return pairHash(text, lastCut, formLane);
  }

  function hear(time: MoveTime): void {
    count = Math.max(count, time.count);
    clears = Math.max(clears, time.clears);
  }

  function standOn(text: string | null, time: MoveTime): void {
    move = time;
    base = text === null ? null : still(text);
    seen = base;
    known = text;
    sent = null;
    held = null;
  }

  {
    const text = store.readStored(stateKey);
    const mark = readMark(store.readStored(markKey));
    if (mark !== null) hear(mark.move);
    const paired = text !== null && mark?.hash === hashed(text) ? mark : null;
    standOn(text, paired?.move ?? { clears: 0, count: 0, tab: '' });
    // With no mark to tell what the stored state stands on (none stored, or a clear-all emptied the
    // storage since), this tab's moves come after whatever it was: later than every clear-all made.
    if (paired === null) clears = Math.max(clears, now());
  }

  store.watchWrites({
    hold(key, text) {
      if (key !== stateKey || stopped || signals.document.visibilityState !== 'hidden')
        return false;
      if (still(text) !== seen) return false;
      held = text;
      return true;
    },
    before(key, text) {
      if (key !== stateKey) return null;
      writes += 1;
      const s = still(text);
      const moved = s !== base;
      if (moved) {
        count += 1;
        move = { clears, count, tab: page };
        base = s;
      }
      writing = { text, still: s };
      sent = text;
      held = null;
      const kind = moved ? 'm' : rewriting ? 'r' : 'c';
      return [
        markKey,
        `${page}.${writes}${kind}:${move.clears}.${move.count}.${move.tab}#${hashed(text)}`,
      ];
    },
    after(key, text, stored) {
      if (key !== stateKey) return;
      sent = text;
      const w = writing;
      writing = null;
      if (!stored || w === null || w.text !== text) return;
      seen = w.still;
      known = text;
    },
    forgot() {
      clears += 1;
      standOn(null, { clears, count: 0, tab: '' });
    },
  });

  function stop(why: string): void {
    stopped = true;
    store.stopWriting(why);
  }

  // One text written twice (a selection made and taken back within a tick, say) is one state: the
  // latest move of its marks made it.
  const latest = (a: Mark | undefined, b: Mark | null): Mark | null =>
    a === undefined ? b : b === null || later(a.move, b.move) >= 0 ? a : b;

  function markOf(text: string): Mark | null {
    const hash = hashed(text);
    // Its mark may stand in the storage unheard of.
    const stored = readMark(store.readStored(markKey));
    return latest(marks.get(hash), stored?.hash === hash ? stored : null);
  }

  // A state the storage holds (`stored`), or one written over since.
  function hearState(text: string, stored: boolean): void {
    if (stopped) return;
    if (stored && !readableText(stateKey, text)) return stop(newerStateNotice);
    const mark = markOf(text);
    if (mark === null) {
      if (stored) stop(otherVersionNotice);
      return;
    }
    hear(mark.move);
    const order = later(mark.move, move);
    if (order < 0) {
      // The state lacks this tab's; one written over since is no matter.
      if (!stored) return;
      const again = held ?? sent ?? known;
      seen = still(text);
      known = text;
      if (again === null) return;
      rewriting = true;
      try {
        store.write(stateKey, again);
      } finally {
        rewriting = false;
      }
    } else if (stored || (order > 0 && readableText(stateKey, text))) {
      standOn(text, mark.move);
      // Taken in after it was written over: the storage holds another.
      if (!stored) {
        const there = store.readStored(stateKey);
        seen = there === null ? null : still(there);
      }
      running.carryOn(text);
    }
  }

  function clearedElsewhere(): void {
    store.changedElsewhere(null);
    if (stopped) return;
    clears += 1;
    // What this tab stood on was cleared, unless it already took up a state written since.
    if (move.clears >= clears) return;
    standOn(null, { clears, count: 0, tab: '' });
    running.carryOn(null);
  }

  // Looks at the storage itself, in case a change went by unheard.
  function lookAgain(): void {
    const text = store.readStored(stateKey);
    if (text === known) return;
    store.changedElsewhere(stateKey);
    if (text === null) clearedElsewhere();
    else hearState(text, true);
  }

  signals.window.addEventListener('storage', (event) => {
    const key: unknown = Reflect.get(event, 'key');
    const value: unknown = Reflect.get(event, 'newValue');
    const text = typeof value === 'string' ? value : null;
    if (key === null) {
      // The whole storage was cleared; a state written since is heard in its turn.
      marks.clear();
      clearedElsewhere();
    } else if (typeof key === 'string' && key.startsWith(keyPrefix)) {
      store.changedElsewhere(key);
      if (key === markKey) {
        const mark = readMark(text);
        if (mark === null) return;
        const kept = latest(marks.get(mark.hash), mark) ?? mark;
        marks.delete(mark.hash);
        marks.set(mark.hash, kept);
        for (const old of marks.keys()) {
          if (marks.size <= marksKept) break;
          marks.delete(old);
        }
      } else if (key === stateKey) {
        // Only a clear-all removes the state, or a tab moving an unreadable one aside, which keeps it
        // and writes again at once.
        if (text === null) {
          if (store.readStored(keptKeyPrefix + stateKey) === null) clearedElsewhere();
        } else if (text !== known) {
          hearState(text, store.readStored(stateKey) === text);
        }
      }
    }
  });
  signals.document.addEventListener('visibilitychange', () => {
    if (signals.document.visibilityState !== 'visible') return;
    lookAgain();
    const text = held;
    held = null;
    if (text !== null && !stopped && still(text) === base) store.write(stateKey, text);
  });
}
