// The clock-free form of a saved state: the cut of the writer's text agrees with reading and rewriting it.
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import * as SharedTypes from '../game/SharedTypes';
import type { GameState, SavedModel } from '../game/SharedTypes';
import { midGame } from '../testing/midGame';
import { savedModel } from '../testing/savedModels';
import * as Clock from './Clock';
import * as EncodeDecode from './EncodeDecode';

/** The form the slow way: read, empty the clock, write; an unreadable text stands for itself. */
function readAndRewritten(text: string): string {
  const read = EncodeDecode.decodeSavedModel(text);
  // Handing the input back unchanged mirrors the last step of `textWithoutClock`, so the two can
  // be compared on any text, readable or not.
  if (!read.ok) return text;
  return EncodeDecode.encodeSavedModel({
    ...read.value,
    timestamp: 0,
    gameState: { ...read.value.gameState, times: SharedTypes.emptyGameStateTimes },
  });
}

type Change = (s: SavedModel, t: SavedModel) => SavedModel;

/**
 * Takes one field of `t` into a copy of `s`; the clock stays that of `s` as long as the key is
 * neither `timestamp` nor `gameState`, which holds the times.
 */
function taking(key: keyof SavedModel): Change {
  return (s, t) => ({ ...s, [key]: t[key] });
}

function takingGame(key: keyof GameState): Change {
  return (s, t) => ({ ...s, gameState: { ...s.gameState, [key]: t.gameState[key] } });
}

const takeClock: Change = (s, t) => ({
  ...s,
  timestamp: t.timestamp,
  gameState: { ...s.gameState, times: t.gameState.times },
});

/**
 * `timestamp`, `gameState` and the game's `times` are left out because each would bring the other
 * state's clock along. Nothing checks these lists for completeness: a field added to either type
 * goes untested until its key is put here.
 */
const topKeys: ReadonlyArray<keyof SavedModel> = ['kind', 'index', 'indices', 'gencount', 'page'];
const gameKeys: ReadonlyArray<keyof GameState> = [
  'board',
  'labels',
  'guesses',
  'hints',
  'flags',
  'selection',
  'exploreState',
];
const otherThanClock = fc.constantFrom(...topKeys.map(taking), ...gameKeys.map(takingGame));

describe('the clock-free form of a saved state', () => {
  test("the cut of the writer's text is what reading and rewriting it gives", () => {
    fc.assert(
      fc.property(savedModel, (s) => {
        const text = EncodeDecode.encodeSavedModel(s);
        const form = readAndRewritten(text);
        // Comparing with a string also proves that the cut was taken: `cutAtClock` gives null when
        // it declines, while `textWithoutClock` would fall back to reading and still pass.
        expect(Clock.cutAtClock(text)).toBe(form);
        expect(Clock.textWithoutClock(text)).toBe(form);
        expect(Clock.withoutClock(s)).toBe(form);
      }),
    );
  });

  test('a clock of the longest numbers the writer writes is cut too', () => {
    // Written out, this is 25 characters, the longest number the cut allows for. With all three
    // clock numbers this long, the search window begins exactly where the clock does, so a bound
    // one character smaller would miss it and give null.
    const longest = -0.0000012345678901234567;
    const s = {
      ...midGame,
      timestamp: longest,
      gameState: { ...midGame.gameState, times: { timestamp: longest, elapsed: longest } },
    };
    expect(Clock.cutAtClock(EncodeDecode.encodeSavedModel(s))).toBe(Clock.withoutClock(midGame));
  });

  test('states that differ in the clock alone share a form; any other difference parts them', () => {
    fc.assert(
      fc.property(savedModel, savedModel, otherThanClock, (s, t, change) => {
        const ticked = takeClock(s, t);
        expect(Clock.sameButClock(s, ticked)).toBe(true);
        expect(Clock.textWithoutClock(EncodeDecode.encodeSavedModel(ticked))).toBe(
          Clock.textWithoutClock(EncodeDecode.encodeSavedModel(s)),
        );
        const moved = change(s, t);
        // The two states may hold equal values in the chosen field, so the change can be no change
        // at all. Both carry the clock of `s`, so their full texts differ just when something
        // besides the clock does.
        const differs = EncodeDecode.encodeSavedModel(moved) !== EncodeDecode.encodeSavedModel(s);
        expect(Clock.sameButClock(s, moved)).toBe(!differs);
        expect(Clock.withoutClock(moved) === Clock.withoutClock(s)).toBe(!differs);
      }),
    );
  });
});

describe("texts that are nearly the writer's are read", () => {
  const text = EncodeDecode.encodeSavedModel(midGame);
  const form = Clock.withoutClock(midGame);
  const clockAt = text.lastIndexOf(String.raw`\"times\":`);
  // Swaps the end of the text. The check stops a changed `midGame` from being sliced at the wrong
  // place; it runs while the table below is built, before its tests do.
  const tail = (from: string, to: string) => {
    expect(text.endsWith(from)).toBe(true);
    return text.slice(0, -from.length) + to;
  };
  const tailOf = String.raw`\"elapsed\":3671}},\"timestamp\":1700000123456}"}`;

  test.each<[string, string, 'the same state' | 'itself']>([
    ['an older version', text.replace('"version":5', '"version":4'), 'itself'],
    ['a newer version', text.replace('"version":5', '"version":6'), 'itself'],
    ['spaces in the envelope', text.replace('{"version":5,', '{"version": 5, '), 'the same state'],
    [
      'the envelope the other way round',
      '{"value":' + text.slice('{"version":5,"value":'.length, -1) + ',"version":5}',
      'the same state',
    ],
    [
      'spaces in the clock',
      tail(tailOf, String.raw`\"elapsed\": 3671}}, \"timestamp\":1700000123456}"}`),
      'the same state',
    ],
    [
      'a number with a point',
      tail(tailOf, String.raw`\"elapsed\":3671.0}},\"timestamp\":1700000123456}"}`),
      'the same state',
    ],
    [
      'a number with an exponent',
      tail(tailOf, String.raw`\"elapsed\":3671}},\"timestamp\":1.700000123456e12}"}`),
      'the same state',
    ],
    [
      'a negative zero',
      text.replace(
        String.raw`\"times\":{\"timestamp\":0,`,
        String.raw`\"times\":{\"timestamp\":-0,`,
      ),
      'the same state',
    ],
    [
      'a number too large to read',
      tail(tailOf, String.raw`\"elapsed\":3671}},\"timestamp\":1e+21}"}`),
      'itself',
    ],
    [
      'a field after the clock',
      tail(tailOf, String.raw`\"elapsed\":3671}},\"timestamp\":1700000123456,\"more\":1}"}`),
      'the same state',
    ],
    ['a field after the envelope', tail('"}', '","more":1}'), 'the same state'],
    ['a truncated text', text.slice(0, -1), 'itself'],
    ['a text that stops where the clock starts', text.slice(0, clockAt), 'itself'],
  ])('%s', (_name, nearly, expected) => {
    // Null shows that the row goes through the reader. It also catches a `replace` that found
    // nothing, since the untouched text would be cut. For example, `3671.0` matches the number
    // pattern but is written back as `3671`, so the cut declines it.
    expect(Clock.cutAtClock(nearly)).toBeNull();
    const got = Clock.textWithoutClock(nearly);
    expect(got).toBe(readAndRewritten(nearly));
    if (expected === 'itself') {
      expect(got).toBe(nearly);
      // A text cut short must not pass for the state it came from, even when all that is lost is
      // the clock.
      expect(got).not.toBe(form);
    } else expect(got).toBe(form);
  });

  // The huge text opens as the writer's does, but the clock is sought in its last characters
  // alone, so its length never reaches the pattern; reading then fails and the text comes back as
  // it was.
  test.each([
    ['an empty text', ''],
    ['no JSON', 'not a state'],
    ['a huge unreadable state', '{"version":5,"value":"' + 'x'.repeat(3_000_000) + '"}'],
  ])('%s stands for itself', (_name, unreadable) => {
    expect(Clock.textWithoutClock(unreadable)).toBe(unreadable);
  });
});
