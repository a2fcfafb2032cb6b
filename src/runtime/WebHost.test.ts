// The web page's host: texts in storage under our keys, and a game that goes on when the storage fails.
import { describe, expect, test } from 'vitest';
import * as HostOps from '../app/HostOps';
import * as Startup from '../app/Startup';
import * as Board from '../board/Board';
import * as SharedTypes from '../game/SharedTypes';
import { AnswerConfirmed, ReceiveGame, type Msg } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import { makePorts } from './Ports';
import * as Clock from '../saved/Clock';
import { followOtherPages, hashOf, newerStateNotice } from './OtherTabs';
import {
  gameKeyPrefix,
  keptKeyPrefix,
  makeTextStore,
  markKey,
  serveWeb,
  stateKey,
  webStartupValues,
  type StorageLike,
} from './WebHost';

/** An in-memory Web Storage whose writes (or every call) can be made to fail. */
class FakeStorage implements StorageLike {
  /**
   * Tests also read and change this map directly. Such a change passes by the failure switches,
   * the quota and the list of writes, which is how another page's write is played.
   */
  readonly items = new Map<string, string>();
  /**
   * Refuses only `setItem`, so reads and removals go on working, as in a full storage. `broken`
   * makes every call throw, even `length`.
   */
  refuseWrites = false;
  broken = false;
  /** Characters of keys and values held at most; null: no limit. */
  quota: number | null = null;
  /** Refuses the writes it names. */
  refusesWrite: (key: string, value: string) => boolean = () => false;
  /**
   * The entries go straight into the map, so what a test starts with is not counted in `writes`.
   */
  constructor(entries: ReadonlyArray<readonly [string, string]> = []) {
    for (const [k, v] of entries) this.items.set(k, v);
  }
  private check(): void {
    if (this.broken) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  get length(): number {
    this.check();
    return this.items.size;
  }
  key(index: number): string | null {
    this.check();
    // Keys come in insertion order, and an index past the end gives null as in Web Storage.
    // Removing a key moves the later ones down by one, so a caller that removes while walking
    // upwards would skip keys.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }
  /** Every key a write was tried for, refused ones included. */
  readonly writes: string[] = [];
  setItem(key: string, value: string): void {
    // The check comes before the write is recorded, so tries on a broken storage do not appear in
    // `writes`, while those refused further down do.
    this.check();
    this.writes.push(key);
    const old = this.items.get(key);
    const room = [...this.items].reduce((n, [k, v]) => n + k.length + v.length, 0);
    // An entry that is replaced frees its own room first. If the storage holds only `ab` with
    // `xyz`, `room` is 5; setting `ab` to `x` gives 5 - 5 + 2 + 1 = 3.
    const after =
      room - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    // A total equal to the quota still fits. A refusal throws before the map is touched, so the
    // old value stays in place.
    if (
      this.refuseWrites ||
      this.refusesWrite(key, value) ||
      (this.quota !== null && after > this.quota)
    )
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }
}

function host(open: () => StorageLike | null, answers: { yes?: boolean } = {}) {
  const warnings: Array<string | null> = [];
  const titles: string[] = [];
  const questions: string[] = [];
  const received: Msg[] = [];
  const store = makeTextStore(open, (w) => warnings.push(w));
  const { ports, deliver } = makePorts(
    (msg) => received.push(msg),
    (e) => {
      // Rethrown, so that an error the ports report fails the test and does not pass unnoticed.
      throw e;
    },
  );
  serveWeb(ports, store, {
    confirm: (q) => {
      questions.push(q);
      // Only an explicit `yes: false` answers no; a test that does not care about the question
      // gets a yes.
      return answers.yes ?? true;
    },
    setTitle: (t) => titles.push(t),
  });
  // Delivered as given: these tests state the host's order themselves.
  const send = (...requests: HostOps.Request[]) =>
    requests.filter(HostOps.isHostRequest).forEach((r) => deliver(r));
  return { store, warnings, titles, questions, received, send };
}

describe('web host with working storage', () => {
  test('starts the program with the web name, no pairs and the saved state', () => {
    const storage = new FakeStorage([[stateKey, 'saved text']]);
    expect(
      webStartupValues(
        makeTextStore(
          () => storage,
          () => undefined,
        ),
      ),
    ).toEqual(['web', [], 'saved text']);
    expect(
      webStartupValues(
        makeTextStore(
          () => new FakeStorage(),
          () => undefined,
        ),
      ),
    ).toEqual(['web', [], null]);
  });

  test('keeps the state and one game per puzzle spec; answers every requestGame with the text or null', () => {
    const storage = new FakeStorage();
    const h = host(() => storage);
    h.send(HostOps.setStorage('s1'), HostOps.saveGame('spec-a', 'game a'));
    h.send(HostOps.saveGame('spec-a', 'game a2'), HostOps.requestGame('spec-a'));
    h.send(HostOps.requestGame('spec-b'));
    expect(storage.items).toEqual(
      new Map([
        [stateKey, 's1'],
        [gameKeyPrefix + 'spec-a', 'game a2'],
      ]),
    );
    // Answers come in the order of the requests and are there as soon as `send` returns. A spec
    // with no stored game is answered with null, since silence would leave the asker waiting.
    expect(h.received).toEqual([ReceiveGame('game a2'), ReceiveGame(null)]);
    expect(h.warnings).toEqual([]);
  });

  test('setStorage null forgets our state and games, nothing else of the origin', () => {
    const storage = new FakeStorage([
      ['other-app', 'keep'],
      [stateKey, 'old'],
      [gameKeyPrefix + 'x', 'gx'],
      [gameKeyPrefix + 'y', 'gy'],
    ]);
    const h = host(() => storage);
    // The order of the two requests counts: the clear-all runs first, so `fresh` outlives it while
    // both games are gone.
    h.send(HostOps.setStorage(null), HostOps.setStorage('fresh'));
    h.send(HostOps.requestGame('x'));
    expect(storage.items).toEqual(
      new Map([
        ['other-app', 'keep'],
        [stateKey, 'fresh'],
      ]),
    );
    expect(h.received).toEqual([ReceiveGame(null)]);
  });

  test.each([true, false])(
    'asks confirmDialog with the browser confirm and answers [question, %s]',
    (yes) => {
      const h = host(() => new FakeStorage(), { yes });
      h.send(HostOps.confirmDialog('Restart this puzzle?'), HostOps.setTitle('Zarizo Varnel'));
      expect(h.questions).toEqual(['Restart this puzzle?']);
      // The answer carries the question's own text, so the receiver can tell which question was
      // answered.
      expect(h.received).toEqual([AnswerConfirmed('Restart this puzzle?', yes)]);
      expect(h.titles).toEqual(['Zarizo Varnel']);
    },
  );

  test('the key click and the multi-button dialog are not served on the web', () => {
    const h = host(() => new FakeStorage());
    h.send(HostOps.makeClickSound(), HostOps.multiConfirmDialog('m', 't', ['a']));
    expect(h.received).toEqual([]);
    expect(h.questions).toEqual([]);
  });
});

describe('web host with failing storage', () => {
  test.each([
    [
      'blocked (access throws)',
      () => {
        // Here the opening itself throws, before there is any storage object; the last row has an
        // object whose every call throws.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    ['missing', () => null],
    ['broken on every call', () => Object.assign(new FakeStorage(), { broken: true })],
  ])('storage %s: the session keeps everything in memory, one warning', (_name, open) => {
    const h = host(open);
    expect(webStartupValues(h.store)).toEqual(['web', [], null]);
    h.send(HostOps.setStorage('s1'), HostOps.saveGame('a', 'ga'));
    h.send(HostOps.setStorage('s2'), HostOps.requestGame('a'));
    h.send(HostOps.setStorage(null), HostOps.setStorage('fresh'));
    h.send(HostOps.requestGame('a'));
    // The first answer is the game held in memory. The second is null because the clear-all
    // between them has to empty the memory as well as the storage.
    expect(h.received).toEqual([ReceiveGame('ga'), ReceiveGame(null)]);
    expect(h.store.read(stateKey)).toBe('fresh');
    // Several requests above run into the failing storage, yet the player is told once.
    expect(h.warnings).toHaveLength(1);
    expect(h.warnings[0]).toMatch(/storage/);
  });

  test('a full storage keeps what it already holds; newer texts live in memory, one warning', () => {
    const storage = new FakeStorage([
      [stateKey, 'stored state'],
      [gameKeyPrefix + 'a', 'stored a'],
    ]);
    const h = host(() => storage);
    // Switched on after the host is built, so the storage opens normally and fails only when the
    // first write comes.
    storage.refuseWrites = true;
    h.send(HostOps.setStorage('s1'), HostOps.saveGame('a', 'new a'), HostOps.requestGame('a'));
    h.send(HostOps.setStorage('s2'), HostOps.saveGame('b', 'new b'), HostOps.requestGame('b'));
    expect(storage.items).toEqual(
      new Map([
        [stateKey, 'stored state'],
        [gameKeyPrefix + 'a', 'stored a'],
      ]),
    );
    // For `a` the storage still holds an older text, so a read must prefer memory; otherwise the
    // player would get back `stored a`.
    expect(h.received).toEqual([ReceiveGame('new a'), ReceiveGame('new b')]);
    expect(h.store.read(stateKey)).toBe('s2');
    expect(h.warnings).toHaveLength(1);
    expect(h.warnings[0]).toMatch(/QuotaExceededError/);
    // Once the storage takes writes again, they reach it and memory no longer shadows them.
    storage.refuseWrites = false;
    h.send(HostOps.setStorage('s3'));
    expect(storage.items.get(stateKey)).toBe('s3');
    expect(h.store.read(stateKey)).toBe('s3');
    // The games held meanwhile are written with it, and the notice goes.
    expect(storage.items.get(gameKeyPrefix + 'b')).toBe('new b');
    // A null in this list means that the notice shown before is withdrawn.
    expect(h.warnings.at(-1)).toBeNull();
  });

  test('a clear-all the storage refuses still forgets our games for the session', () => {
    const storage = new FakeStorage([[gameKeyPrefix + 'a', 'stored a']]);
    const h = host(() => storage);
    // The storage is broken only during the clear-all, so `stored a` is still in it afterwards.
    // The null answer to the next request shows that the store remembers the clearing and does not
    // bring the old game back.
    storage.broken = true;
    h.send(HostOps.setStorage(null), HostOps.setStorage('fresh'));
    storage.broken = false;
    h.send(HostOps.requestGame('a'), HostOps.saveGame('b', 'gb'));
    h.send(HostOps.requestGame('b'));
    expect(h.received).toEqual([ReceiveGame(null), ReceiveGame('gb')]);
    expect(h.store.read(stateKey)).toBe('fresh');
    expect(h.warnings).toHaveLength(1);
  });
});

// Texts the program itself writes, and texts it cannot read.
const stateText = EncodeDecode.encodeSavedModel(
  SharedTypes.modelToSavedModel({ ...Startup.initialModel, page: 'MainPage' }),
);
const gameText = EncodeDecode.encodeGameState(Startup.initialModel.gameState);
const newerState = '{"version":6,"value":"{}"}';
/**
 * The added `x` makes the text invalid JSON. `replace` changes nothing when it does not find its
 * pattern, so if the encoded game version ever differs from 3, this text would be readable and the
 * cases built on it would lose their point.
 */
const damagedGame = gameText.replace('"version":3', '"version":3x');

/** A text store over the storage whose notices go to the list. */
const store = (storage: StorageLike, warnings: Array<string | null> = []) =>
  makeTextStore(
    () => storage,
    (w) => warnings.push(w),
  );

describe('stored texts the program cannot read', () => {
  test.each([
    ['a newer version of the state', stateKey, newerState, stateText],
    ['a damaged game', gameKeyPrefix + 'spec', damagedGame, gameText],
  ])('%s is kept aside before it is first written over', (_name, key, old, text) => {
    const storage = new FakeStorage([[key, old]]);
    const s = store(storage);
    s.write(key, text);
    // The second write checks that the kept copy is made once: it must still hold the old text,
    // not the first new one. The trailing space makes the text differ, because an unchanged text
    // is not written again, and leaves it valid JSON.
    s.write(key, text + ' ');
    expect(storage.items).toEqual(
      new Map([
        [key, text + ' '],
        [keptKeyPrefix + key, old],
      ]),
    );
  });

  test('a readable text, or one written by this page, is written over with nothing kept', () => {
    const storage = new FakeStorage([
      [stateKey, stateText],
      [gameKeyPrefix + 'spec', gameText],
    ]);
    const s = store(storage);
    // The page itself writes a text it could not read and then replaces it. Nothing is kept, as
    // only texts that came from elsewhere are worth keeping.
    s.write(stateKey, newerState);
    s.write(stateKey, stateText);
    s.write(gameKeyPrefix + 'spec', damagedGame);
    expect([...storage.items.keys()]).toEqual([stateKey, gameKeyPrefix + 'spec']);
  });

  test('a text another page wrote is looked at again before it is written over', () => {
    const storage = new FakeStorage([[stateKey, stateText]]);
    const s = store(storage);
    s.write(stateKey, stateText);
    storage.items.set(stateKey, newerState);
    // Without this call the store would take the text under the key for its own last write and
    // replace it without keeping a copy.
    s.changedElsewhere(stateKey);
    s.write(stateKey, stateText);
    expect(storage.items.get(keptKeyPrefix + stateKey)).toBe(newerState);
  });

  test('when the kept copy cannot be stored, the original stays and the new text lives in memory', () => {
    const storage = new FakeStorage([[stateKey, newerState]]);
    const warnings: string[] = [];
    const s = store(storage, warnings);
    storage.refuseWrites = true;
    s.write(stateKey, stateText);
    expect(storage.items).toEqual(new Map([[stateKey, newerState]]));
    expect(s.read(stateKey)).toBe(stateText);
    expect(warnings).toHaveLength(1);
    storage.refuseWrites = false;
    s.write(stateKey, stateText);
    // The copy is the original from the storage, not the text held in memory meanwhile. It must be
    // stored before the key is written over, or the newer version's state would be lost.
    expect(storage.items.get(keptKeyPrefix + stateKey)).toBe(newerState);
    expect(storage.items.get(stateKey)).toBe(stateText);
  });

  // A newer version's state too large to be stored twice.
  const large = `{"version":6,"value":"${'x'.repeat(3000)}"}`;
  // Counts keys and values the way `FakeStorage` does, so quotas can be set to exact sizes.
  const room = (entries: ReadonlyArray<readonly [string, string]>): number =>
    entries.reduce((n, [k, v]) => n + k.length + v.length, 0);

  test('a text too large to be kept beside itself is moved aside: out of its key, copied whole, then written over', () => {
    const entries = [
      ['other-app', 'keep'],
      [stateKey, large],
    ] as const;
    const storage = new FakeStorage(entries);
    // This is the size of the final contents plus 100 characters to spare: the old entries, a
    // second key with its prefix, and the new text. A copy beside the original would need the 3024
    // characters of `large` once more, which does not fit, so the text has to leave its key first.
    storage.quota = room(entries) + keptKeyPrefix.length + stateKey.length + stateText.length + 100;
    const warnings: string[] = [];
    store(storage, warnings).write(stateKey, stateText);
    expect(storage.items).toEqual(
      new Map([
        ['other-app', 'keep'],
        [keptKeyPrefix + stateKey, large],
        [stateKey, stateText],
      ]),
    );
    expect(warnings).toEqual([]);
  });

  test('when even the moved copy cannot be stored, the original goes back, play goes on in memory, and the next start tries again', () => {
    const storage = new FakeStorage([[stateKey, large]]);
    // Only an empty copy is taken: even out of its key, the text cannot be kept.
    storage.refusesWrite = (key, value) => key.startsWith(keptKeyPrefix) && value !== '';
    storage.quota = room([[stateKey, large]]) + keptKeyPrefix.length + stateText.length + 100;
    const warnings: Array<string | null> = [];
    const s = store(storage, warnings);
    s.write(stateKey, stateText);
    s.write(stateKey, stateText + ' ');
    // The original is back under its own key, and no empty kept copy is left beside it.
    expect(storage.items).toEqual(new Map([[stateKey, large]]));
    expect(s.read(stateKey)).toBe(stateText + ' ');
    expect(warnings.at(-1)).toMatch(/could not use this browser's storage/);
    // The next start of the page, once the copy fits after the original is moved out.
    storage.refusesWrite = () => false;
    // A new store over the same storage plays the next start of the page: it knows nothing of the
    // texts the first one held in memory.
    store(storage).write(stateKey, stateText);
    expect(storage.items).toEqual(
      new Map([
        [keptKeyPrefix + stateKey, large],
        [stateKey, stateText],
      ]),
    );
  });

  test('clear-all removes the kept texts too', () => {
    const storage = new FakeStorage([
      [stateKey, newerState],
      ['other-app', 'keep'],
    ]);
    const h = host(() => storage);
    h.send(HostOps.setStorage(stateText));
    // Shows that a kept copy exists before the clear-all; without this the last check would pass
    // even if none had been made.
    expect(storage.items.get(keptKeyPrefix + stateKey)).toBe(newerState);
    h.send(HostOps.setStorage(null));
    expect([...storage.items.keys()]).toEqual(['other-app']);
  });
});

/** A web page over the storage that follows other pages; what it carries on from is listed. */
function followingPage(storage: StorageLike, name?: string) {
  const warnings: Array<string | null> = [];
  const texts = store(storage, warnings);
  const carried: Array<string | null> = [];
  const { ports, deliver } = makePorts(
    () => undefined,
    (e) => {
      throw e;
    },
  );
  serveWeb(ports, texts, { confirm: () => true, setTitle: () => undefined });
  const window = new EventTarget();
  // An ordinary property, so tests can set it; in a browser `visibilityState` is read-only.
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // `carryOn` comes after the spread so that it replaces the port's own. The text is listed here
  // and does not reach a running program.
  const running = { ...ports, carryOn: (t: string | null) => carried.push(t) };
  // The page's clock stands at 0: its first moves come at generation 0.
  followOtherPages({ window, document }, running, texts, name, () => 0);
  return { warnings, carried, deliver, window, document };
}

describe('other pages of the game', () => {
  function twoPages(entries: ReadonlyArray<readonly [string, string]> = []) {
    const storage = new FakeStorage(entries);
    const { warnings, carried, deliver, window, document } = followingPage(storage);
    // Another page's write: the storage changes, then this page hears of it. That page marks each
    // state it writes as a move later than any of this page's.
    let count = 0;
    // Reading `count` does not raise it, so a test can also make a mark by itself. The first state
    // written through `elsewhere` has count 1 and gives `other.1m:0.1001.other#` followed by the
    // hash, which ties the mark to that text.
    const markOf = (text: string) => `other.${count}m:0.${1000 + count}.other#${hashOf(text)}`;
    const elsewhere = (key: string | null, text: string | null) => {
      if (key === stateKey && text !== null) {
        count += 1;
        // The mark is stored and announced before its state, so this page already has it when the
        // state arrives. The call does not recurse further, because `markKey` is not `stateKey`.
        elsewhere(markKey, markOf(text));
      }
      if (key !== null && text !== null) storage.items.set(key, text);
      else if (key !== null) storage.items.delete(key);
      else storage.items.clear();
      // Sent after the map has changed, as in a browser, where the storage already holds the new
      // value when the event arrives. A null key stands for a storage cleared as a whole.
      window.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: text }));
    };
    const send = (...requests: HostOps.Request[]) =>
      requests.filter(HostOps.isHostRequest).forEach((r) => deliver(r));
    return { storage, warnings, carried, elsewhere, send, document, markOf };
  }

  test('a state written or removed elsewhere is carried on from, in order; other keys are not', () => {
    const p = twoPages();
    p.elsewhere(stateKey, stateText);
    p.elsewhere(gameKeyPrefix + 'spec', gameText);
    p.elsewhere('other-app', 'x');
    p.elsewhere(stateKey, null);
    p.elsewhere(null, null);
    expect(p.carried).toEqual([stateText, null, null]);
  });

  test('a state this version cannot read stops every write and says so once', () => {
    const p = twoPages([[stateKey, stateText]]);
    p.elsewhere(stateKey, newerState);
    p.send(HostOps.setStorage(stateText), HostOps.saveGame('spec', gameText));
    p.elsewhere(stateKey, newerState + ' ');
    p.send(HostOps.setStorage(null), HostOps.setStorage(stateText));
    expect(p.carried).toEqual([]);
    expect(p.storage.items.get(stateKey)).toBe(newerState + ' ');
    // Refused writes would be listed too, so an empty list means that none was even tried. The
    // other page's changes go straight into the map and do not count.
    expect(p.storage.writes).toEqual([]);
    expect(p.warnings).toEqual([newerStateNotice]);
  });

  test('coming into view, a page carries on from a state changed unheard, and only then', () => {
    const p = twoPages();
    p.send(HostOps.setStorage(stateText));
    p.document.dispatchEvent(new Event('visibilitychange'));
    // Mark and state are changed with no storage event, so the page can learn of them only by
    // looking when it comes into view.
    p.storage.items.set(markKey, p.markOf(stateText + ' '));
    p.storage.items.set(stateKey, stateText + ' ');
    p.document.visibilityState = 'hidden';
    p.document.dispatchEvent(new Event('visibilitychange'));
    p.document.visibilityState = 'visible';
    p.document.dispatchEvent(new Event('visibilitychange'));
    p.document.dispatchEvent(new Event('visibilitychange'));
    // One entry from four events: the first finds the page's own state, the second comes while
    // hidden, the third finds the new text, and the fourth finds it already carried on from.
    expect(p.carried).toEqual([stateText + ' ']);
  });
});

describe('texts held in memory', () => {
  test('are written again with the next write once the storage takes them, and the notice goes', () => {
    const storage = new FakeStorage();
    const warnings: Array<string | null> = [];
    const s = store(storage, warnings);
    storage.refuseWrites = true;
    s.write(gameKeyPrefix + 'a', 'ga');
    s.write(stateKey, 's1');
    expect(warnings).toHaveLength(1);
    storage.refuseWrites = false;
    // A single accepted write brings the other held texts along: the game `a` follows although
    // nobody saves it again, and `s1` is never stored because `s2` has replaced it.
    s.write(stateKey, 's2');
    expect(storage.items).toEqual(
      new Map([
        [stateKey, 's2'],
        [gameKeyPrefix + 'a', 'ga'],
      ]),
    );
    expect(warnings.at(-1)).toBeNull();
  });

  test('a notice that stopped the writing stays, whatever the storage does', () => {
    const storage = new FakeStorage();
    const warnings: Array<string | null> = [];
    const s = store(storage, warnings);
    storage.refuseWrites = true;
    s.write(stateKey, 's1');
    // Stopped while `s1` is still held in memory, so neither that text nor the later ones may
    // reach the storage once it works again.
    s.stopWriting(newerStateNotice);
    storage.refuseWrites = false;
    s.write(stateKey, 's2');
    s.write(gameKeyPrefix + 'a', 'ga');
    expect(storage.items).toEqual(new Map());
    expect(warnings.at(-1)).toBe(newerStateNotice);
  });
});

describe('writes that would change nothing', () => {
  test('the text the storage last took is not written again; another text, a game or a clear-all is', () => {
    const storage = new FakeStorage();
    const h = host(() => storage);
    h.send(HostOps.setStorage('s1'), HostOps.setStorage('s1'), HostOps.saveGame('a', 's1'));
    h.send(HostOps.setStorage('s1'), HostOps.setStorage('s2'), HostOps.setStorage('s1'));
    h.send(HostOps.setStorage(null), HostOps.setStorage('s1'));
    // The entries are `s1`, the game, `s2`, `s1` again, and `s1` after the clear-all. Both repeats
    // of `s1` at the start are skipped. The game is written though its text is also `s1`, because
    // the comparison is made per key.
    expect(storage.writes).toEqual([stateKey, gameKeyPrefix + 'a', stateKey, stateKey, stateKey]);
    expect(storage.items.get(stateKey)).toBe('s1');
  });

  test('a refused text is tried again, and one another page changed is written again', () => {
    const storage = new FakeStorage();
    const s = makeTextStore(
      () => storage,
      () => undefined,
      () => true,
    );
    storage.refuseWrites = true;
    s.write(stateKey, 's1');
    storage.refuseWrites = false;
    s.write(stateKey, 's1');
    s.write(stateKey, 's1');
    storage.items.set(stateKey, 'theirs');
    s.changedElsewhere(stateKey);
    s.write(stateKey, 's1');
    s.changedElsewhere(null);
    s.write(stateKey, 's1');
    // One try is refused, one succeeds, and the third is skipped as unchanged. Each call of
    // `changedElsewhere`, with the key or with null for all keys, makes the store forget what it
    // last wrote, so two more follow.
    expect(storage.writes).toEqual([stateKey, stateKey, stateKey, stateKey]);
    expect(storage.items.get(stateKey)).toBe('s1');
  });

  test('after a refused newer text, writing the older one again replaces it in memory', () => {
    const storage = new FakeStorage();
    const s = makeTextStore(
      () => storage,
      () => undefined,
    );
    s.write(stateKey, 's1');
    storage.refuseWrites = true;
    s.write(stateKey, 's2');
    expect(s.read(stateKey)).toBe('s2');
    storage.refuseWrites = false;
    // The storage still holds `s1`, so this write would change nothing there. The newer `s2` in
    // memory must go all the same, or reads would keep returning it.
    s.write(stateKey, 's1');
    expect(s.read(stateKey)).toBe('s1');
  });
});

describe('two pages writing at once', () => {
  // A state text with the given clock and one cell filled in. Two texts with the same guess differ
  // by the clock alone; a different guess makes a move.
  const at = (timestamp: number, guess: number): string =>
    EncodeDecode.encodeSavedModel(
      SharedTypes.modelToSavedModel({
        ...Startup.initialModel,
        gameState: {
          ...Startup.initialModel.gameState,
          guesses: Board.set(1, 1, guess, Startup.initialModel.gameState.guesses),
          times: { timestamp: 0, elapsed: timestamp },
        },
        times: { timestamp },
      }),
    );

  test('the clock alone is told apart from a change', () => {
    expect(Clock.textWithoutClock(at(1, 0))).toBe(Clock.textWithoutClock(at(2, 0)));
    expect(Clock.textWithoutClock(at(1, 0))).not.toBe(Clock.textWithoutClock(at(1, 4)));
  });

  // Pages over one storage; each hears the others' writes only when the test lets it.
  function world() {
    const storage = new FakeStorage();
    const log: Array<readonly [writer: string, key: string, value: string]> = [];
    // Names the page whose code is running, so the log can tell who wrote. One variable is enough
    // because the pages act one after another, without waiting in between.
    let writer = '';
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      // Logged only after the storage has taken the write: a refused one throws here and is never
      // heard by the other pages.
      setItem(key, value);
      log.push([writer, key, value]);
    };
    const page = (name: string) => {
      const { carried, deliver, window } = followingPage(storage, name);
      // A page opened later starts at the end of the log, since it hears no event for what was
      // written before it existed.
      let heard = log.length;
      const act = (run: () => void): void => {
        writer = name;
        run();
        writer = '';
      };
      return {
        carried,
        save: (text: string) => act(() => deliver({ op: 'setStorage', value: text })),
        // Hears, in order, every write of the other page not heard yet; its own answers are its writes.
        hear: () =>
          act(() => {
            // The length is read again at each turn, so writes made in answer to an event are
            // passed over in the same run as the page's own.
            for (; heard < log.length; heard += 1) {
              const [by, key, newValue] = log[heard] ?? ['', '', ''];
              // A browser sends no storage event to the page that made the change.
              if (by !== name)
                window.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
            }
          }),
      };
    };
    return { storage, page };
  }

  // A alone, then B opens and writes its start-up state; from then on each has heard the other.
  function pages() {
    const { storage, page } = world();
    const a = page('a');
    a.save(at(1, 0));
    const b = page('b');
    b.save(at(1.5, 0));
    a.hear();
    b.hear();
    // Emptied in place, because `followingPage` goes on pushing into this very array. The tests
    // then see only what is carried on from after the opening.
    a.carried.length = 0;
    return { storage, a, b };
  }

  test("a tab's move made while another opened survives that tab's start-up state", () => {
    const { storage, page } = world();
    const a = page('a');
    a.save(at(1, 0));
    const b = page('b');
    a.save(at(2, 4));
    // B opened before A's second save and has not heard of it, so its text lacks the guess 4. On
    // hearing this, A puts its own state back and does not take B's.
    b.save(at(2.5, 0));
    a.hear();
    expect(a.carried).toEqual([]);
    expect(storage.items.get(stateKey)).toBe(at(2, 4));
  });

  test('a tab opened after the last move names it: its start-up state is carried on from', () => {
    const { page } = world();
    const a = page('a');
    a.save(at(1, 0));
    a.save(at(2, 4));
    const b = page('b');
    b.save(at(2.5, 4));
    a.hear();
    expect(a.carried).toEqual([at(2.5, 4)]);
  });

  test('a page alone for long still answers a clock that missed its older moves', () => {
    const { storage, page } = world();
    const a = page('a');
    a.save(at(1, 0));
    const b = page('b');
    a.save(at(2, 4));
    // These 197 saves change the clock alone. The move at 2 must still be known as one B missed,
    // however many clock writes have followed it.
    for (let t = 3; t < 200; t += 1) a.save(at(t, 4));
    b.save(at(1.5, 0));
    a.hear();
    expect(a.carried).toEqual([]);
    expect(storage.items.get(stateKey)).toBe(at(199, 4));
  });

  test("a page's move overwritten by a clock the other moved unheard is written once more", () => {
    const { storage, a, b } = pages();
    a.save(at(2, 4));
    // B ticks before it has heard of A's move.
    b.save(at(3, 0));
    a.hear();
    expect(a.carried).toEqual([]);
    expect(storage.items.get(stateKey)).toBe(at(2, 4));
    b.hear();
    expect(b.carried.at(-1)).toBe(at(2, 4));
  });

  test("a move of the other page crossing this one's is carried on from, not written over", () => {
    const { storage, a, b } = pages();
    a.save(at(2, 4));
    b.save(at(3, 5));
    a.hear();
    // Both pages have made a move, so neither text is merely a clock. A takes B's state and leaves
    // the storage alone, or each page could go on overwriting the other.
    expect(a.carried).toEqual([at(3, 5)]);
    expect(storage.items.get(stateKey)).toBe(at(3, 5));
  });

  test('a clock moved after hearing every move is carried on from', () => {
    const { a, b } = pages();
    a.save(at(1, 4));
    // Hearing A's move first is what makes the difference: B's next clock text already contains
    // the guess 4, so A can carry on from it without losing anything.
    b.hear();
    b.save(at(2, 4));
    a.hear();
    expect(a.carried).toEqual([at(2, 4)]);
  });
});
