// Keys, keypad and taps: movement codes and walks, the shift rule, digits and pencil marks, cell ids, the click rule.
import { describe, expect, test } from 'vitest';
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as RenderBoard from '../game/RenderBoard';
import * as SharedTypes from '../game/SharedTypes';
import type { Location, Model, Msg } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import * as HostOps from './HostOps';
import * as Input from './Input';
import * as Startup from './Startup';
import * as Update from './Update';

/**
 * Drives the keyboard, keypad and tap handling, partly through the Input functions and partly as
 * messages through Update. The tests start from one shared base model on a 6 by 6 board, and small
 * helpers derive copies of it with another selection, mark or flag, so no test disturbs the next.
 * Many checks use toBe on the whole model: input that has no effect must return the very same
 * object, not an equal copy. Requests matter only in the click and storage tests; run throws them
 * away.
 */
const S = SharedTypes;

// Rows: 2 9 . 6 1 . / 1 2 3 4 5 . / . . 1 7 . . / . . 4 8 . . / . 1 2 9 8 3 / . 8 5 . 7 1
const spec = '29.61.12345...17....48...12983.85.71';

/**
 * Builds on the initial model but sets the page to MainPage, because keys sent through Update on a
 * text page do not reach the board.
 */
function mainOn(board: Board.Board<number>): Model {
  return { ...Startup.initialModel, page: 'MainPage', gameState: RenderBoard.makeGameState(board) };
}

const base = mainOn(PuzzleDB.boardFromSpec(6, spec));

function withGame(model: Model, change: Partial<SharedTypes.GameState>): Model {
  return { ...model, gameState: { ...model.gameState, ...change } };
}

function withFlags(model: Model, change: Partial<SharedTypes.Flags>): Model {
  return withGame(model, { flags: { ...model.gameState.flags, ...change } });
}

const at = (row: number, col: number): Location => ({ row, col });

/**
 * The mark is flags.firstGuess, with 0 standing for no mark. Tests pass a nonzero mark to see
 * whether an action clears it or leaves it alone.
 */
function selected(model: Model, loc: Location | null, mark = 0): Model {
  return withFlags(withGame(model, { selection: loc }), { firstGuess: mark });
}

/**
 * Feeds each message the state left by the one before it and keeps only the model, dropping the
 * requests Update returns beside it.
 */
function run(model: Model, msgs: ReadonlyArray<Msg>): Model {
  return msgs.reduce((m, msg) => Update.update(msg, m)[0], model);
}

const guessAt = (model: Model, r: number, c: number): number =>
  Board.get(r, c, model.gameState.guesses);
const hintsAt = (model: Model, r: number, c: number): ReadonlyArray<number> =>
  Board.get(r, c, model.gameState.hints);

describe('movement keys', () => {
  // (1, 3) has a white neighbour on every side, so each direction shows as a distinct move.
  const centre = selected(base, at(1, 3));
  // The four targets are different cells, so the new selection alone tells which direction a code
  // stands for.
  const moved: Record<string, Location> = {
    Up: at(0, 3),
    Down: at(2, 3),
    Left: at(1, 2),
    Right: at(1, 4),
  };

  test('exactly twenty codes of 0 to 255 move, upper and lower case alike, and the arrows', () => {
    const found: Record<number, string> = {};
    for (let code = 0; code <= 255; code++) {
      // undefined means the code is no movement key at all. A movement key that finds no cell
      // returns the model instead, and this difference decides whether processKeyDown may go on to
      // try the code as a digit.
      const next = Input.processMovementKeys(code, centre);
      if (next === undefined) continue;
      const sel = next.gameState.selection;
      const dir = Object.entries(moved).find(([, l]) => l.row === sel?.row && l.col === sel.col);
      found[code] = dir?.[0] ?? 'no move';
    }
    // prettier-ignore
    expect(found).toEqual({
      87: 'Up', 119: 'Up', 73: 'Up', 105: 'Up', 38: 'Up',
      65: 'Left', 97: 'Left', 74: 'Left', 106: 'Left', 37: 'Left',
      83: 'Down', 115: 'Down', 75: 'Down', 107: 'Down', 40: 'Down',
      68: 'Right', 100: 'Right', 76: 'Right', 108: 'Right', 39: 'Right',
    });
  });

  // As key-down codes, 96 to 105 are the number pad's digits, but the movement table also holds
  // lower-case letters by character code. So 100, the pad's 4, equals "d" and moves right, while
  // 101 matches nothing. None of them may change a guess.
  test.each([
    [96, null],
    [97, 'Left'],
    [98, null],
    [99, null],
    [100, 'Right'],
    [101, null],
    [102, null],
    [103, null],
    [104, null],
    [105, 'Up'],
    [106, 'Left'],
    [107, 'Down'],
    [108, 'Right'],
  ])('number-pad code %i as a key down: %s, and never a digit', (code, dir) => {
    const next = Input.processKeyDown(code, centre);
    expect(next.gameState.guesses).toEqual(centre.gameState.guesses);
    expect(next.gameState.selection).toEqual(dir === null ? at(1, 3) : moved[dir]);
  });

  // With no selection, a direction enters the board from the opposite edge. Column 0 reads 2, 1
  // and then four blocked cells, so Up, coming from below, first meets white at (1, 0). Row 0
  // reads 2 9 . 6 1 . and Left, coming from the right, skips the blocked last cell and lands on
  // (0, 4).
  test.each([
    ['Up', 'lowest white cell of column 0', at(1, 0)],
    ['Down', 'highest white cell of column 0', at(0, 0)],
    ['Right', 'leftmost white cell of row 0', at(0, 0)],
    ['Left', 'rightmost white cell of row 0', at(0, 4)],
  ] as const)('without a selection, %s selects the %s', (dir, _what, want) => {
    const next = Input.moveSelection(dir, selected(base, null, 4));
    expect(next.gameState.selection).toEqual(want);
    expect(next.gameState.flags.firstGuess).toBe(0);
  });

  // The first selection searches only column 0 or row 0. The rows here are ". 1 2", ". 3 4" and ".
  // 5 6", so Up and Down find nothing and leave the selection null, although white cells exist in
  // other columns.
  test.each([
    ['Up', null],
    ['Down', null],
    ['Right', at(0, 1)],
    ['Left', at(0, 2)],
  ] as const)('with column 0 all blocked and row 0 ". 1 2", a first %s selects %o', (dir, want) => {
    const model = selected(mainOn(PuzzleDB.boardFromSpec(3, '.12.34.56')), null);
    expect(Input.moveSelection(dir, model).gameState.selection).toEqual(want);
  });

  // Column 1 reads 9 2 . . 1 8, so Up from (4, 1) skips rows 3 and 2 and stops at (1, 1). The last
  // row of the table is a plain step to a white neighbour.
  test.each([
    ['Right', at(0, 1), at(0, 3)],
    ['Left', at(0, 3), at(0, 1)],
    ['Up', at(4, 1), at(1, 1)],
    ['Down', at(1, 1), at(4, 1)],
    ['Right', at(4, 1), at(4, 2)],
  ] as const)('%s from %o passes over blocked cells to %o and clears the mark', (dir, from, to) => {
    const next = Input.moveSelection(dir, selected(base, from, 7));
    expect(next.gameState.selection).toEqual(to);
    expect(next.gameState.flags.firstGuess).toBe(0);
  });

  // Some of these start at the edge, others have only blocked cells ahead: below (1, 0) column 0
  // is blocked to the bottom, and above (4, 5) column 5 is blocked to the top. As the same model
  // comes back, the mark 7 stays too, unlike after a real move.
  test.each([
    ['Right', at(0, 4)],
    ['Right', at(4, 5)],
    ['Left', at(1, 0)],
    ['Up', at(0, 3)],
    ['Down', at(5, 2)],
    ['Down', at(1, 0)],
    ['Up', at(4, 5)],
  ] as const)('%s from %o finds no white cell: no wrap, the state unchanged', (dir, from) => {
    const model = selected(base, from, 7);
    expect(Input.moveSelection(dir, model)).toBe(model);
  });

  // Code 105 is both "i", which moves up, and the pad's 9. From the top row there is nowhere to
  // go, and the key must stop there rather than be read as a digit.
  test('a movement key that cannot move enters no digit', () => {
    const model = selected(base, at(0, 3));
    expect(Input.processKeyDown(105, model)).toBe(model);
  });

  // Up is the telling case: column 3 has white cells on the board, yet the walk from row 20 must
  // not reach them.
  test('a selection outside the board, as a tap may leave, moves nowhere', () => {
    const model = selected(base, at(20, 3));
    for (const dir of ['Up', 'Down', 'Left', 'Right'] as const)
      expect(Input.moveSelection(dir, model)).toBe(model);
  });

  // Cell (0, 2) is blocked, and a step of [0, 0] can never leave it, so without a check for this
  // the loop would not end.
  test('the walk with no step ends at once', () => {
    expect(Input.newLocationLoop(at(0, 0), at(0, 6), [0, 0], at(0, 2), base.gameState.board)).toBe(
      undefined,
    );
  });

  // The exploration remembers the cell where it started, (1, 3), and that must not follow the
  // selection to (1, 4).
  test('moving leaves hint input and a running exploration as they were', () => {
    const model = run(selected(withFlags(base, { isHintInput: true }), at(1, 3)), [
      S.StartExploration(),
      S.DownKey(false, 39),
    ]);
    expect(model.gameState.selection).toEqual(at(1, 4));
    expect(model.gameState.flags.isHintInput).toBe(true);
    expect(model.gameState.exploreState?.firstGuessSelection).toEqual(at(1, 3));
  });
});

describe('the shift rule and typed characters', () => {
  const cell = selected(base, at(1, 3));

  test.each([
    ['"*" (shift and 8)', 56, 42],
    ['"#" (shift and 3)', 51, 35],
  ])('%s typed with shift only does its own thing', (_name, digitKey, typed) => {
    // A browser reports shift and 8 as a key down with the digit's code 56, then a key press with
    // the character code 42. The key down must be ignored while shift is held, or an 8 would be
    // entered as well as the star menu opened.
    const next = run(cell, [
      S.DownKey(false, 16),
      S.DownKey(false, digitKey),
      S.PressKey(typed),
      S.UpKey(16),
    ]);
    expect(guessAt(next, 1, 3)).toBe(0);
    expect(hintsAt(next, 1, 3)).toEqual([]);
    expect(next.shifted).toBe(false);
    expect([next.showStarMenu, next.gameState.flags.isHintInput]).toEqual(
      typed === 42 ? [true, false] : [false, true],
    );
  });

  // The list mixes digits with movement codes such as 105 to 108. The click still sounds because
  // it depends on the key coming from the keypad, the true in DownKey, and not on whether the
  // state changed.
  test.each([49, 48, 105, 106, 107, 108, 57])(
    'while shifted the keypad key %i changes nothing, yet clicks',
    (code) => {
      const shifted = { ...cell, shifted: true };
      const [next, requests] = Update.update(S.DownKey(true, code), shifted);
      expect(next).toEqual(shifted);
      expect(requests).toEqual([HostOps.makeClickSound()]);
    },
  );

  // These two arrive as their own messages instead of key codes, so the rule that ignores keys
  // while shifted does not touch them.
  test('while shifted the keypad "*" and "#" still work', () => {
    const next = run({ ...cell, shifted: true }, [S.OpenStarMenu(), S.ToggleHintInput()]);
    expect([next.showStarMenu, next.gameState.flags.isHintInput]).toEqual([true, true]);
  });

  // Text pages ignore key downs, but the release of shift must still be heard there. Otherwise
  // shifted would stay true and the digits 5 and 6 sent afterwards on the main page would be
  // ignored.
  test('a shift let go on a text page ends the shift state: back on the main screen the keys work at once', () => {
    const onHelp = run(cell, [S.DownKey(false, 16), S.ShowPage('HelpPage'), S.UpKey(16)]);
    expect(onHelp.shifted).toBe(false);
    const back = run(onHelp, [S.ShowPage('MainPage'), S.DownKey(false, 53)]);
    expect(guessAt(back, 1, 3)).toBe(5);
    expect(guessAt(run(back, [S.DownKey(true, 54)]), 1, 3)).toBe(6);
  });

  test('only code 16 goes up as shift', () => {
    const shifted = { ...cell, shifted: true };
    expect(Input.processKeyUp(56, shifted)).toBe(shifted);
    expect(Input.processKeyUp(16, shifted).shifted).toBe(false);
  });

  test('"*" keeps an open star menu open; other characters do nothing', () => {
    const open = { ...cell, showStarMenu: true };
    expect(Input.processKeyPress(42, open).showStarMenu).toBe(true);
    // 0x10023 is 65536 + 35. Cut to 16 bits, as String.fromCharCode does, it would turn into 35,
    // the "#", so the full code has to be compared.
    for (const code of [56, 51, 0, 43, 0x10023])
      expect(Input.processKeyPress(code, cell)).toBe(cell);
  });

  test('keys keep acting on the board while the star menu is open', () => {
    const next = run({ ...cell, showStarMenu: true }, [S.DownKey(false, 52), S.DownKey(false, 68)]);
    expect(guessAt(next, 1, 3)).toBe(4);
    expect(next.gameState.selection).toEqual(at(1, 4));
    expect(next.showStarMenu).toBe(true);
  });
});

describe('digits and pencil marks', () => {
  const cell = selected(base, at(1, 3), 6);
  const hinting = withFlags(cell, { isHintInput: true });

  // A digit key's code is 48 plus the digit, so 53 enters 5; "0" and space both empty the cell.
  // Entering the same digit twice keeps it, whereas a pencil mark is switched off by its second
  // press.
  test.each([
    ['a digit key', [53], 5],
    ['"0" after a digit', [53, 48], 0],
    ['space after a digit', [53, 32], 0],
    ['a second digit', [53, 57], 9],
    ['the same digit again', [53, 53], 5],
  ])('hint input off: %s leaves guess %i and clears the mark', (_name, codes, guess) => {
    const next = run(
      cell,
      codes.map((c) => S.DownKey(false, c)),
    );
    expect(guessAt(next, 1, 3)).toBe(guess);
    expect(next.gameState.flags.firstGuess).toBe(0);
  });

  // A new digit goes to the front and a present one is taken out: 3 gives [3], 5 gives [5, 3], and
  // 3 again leaves [5]. "0" and space empty the list.
  test.each([
    [[51, 53, 51], [5]],
    [
      [51, 53],
      [5, 3],
    ],
    [
      [51, 53, 55],
      [7, 5, 3],
    ],
    [[51, 53, 48], []],
    [[51, 53, 32], []],
    [[51, 51], []],
  ])('hint input on: keys %j leave the list %j, the guess and mark as they were', (codes, list) => {
    // Places a guess of 8 first, so that a digit wrongly entered as a guess, or a clearing key
    // that wiped the guess, would show.
    const guessed = withGame(hinting, { guesses: Board.set(1, 3, 8, hinting.gameState.guesses) });
    const next = run(
      guessed,
      codes.map((c) => S.DownKey(false, c)),
    );
    expect(hintsAt(next, 1, 3)).toEqual(list);
    expect(guessAt(next, 1, 3)).toBe(8);
    expect(next.gameState.flags.firstGuess).toBe(6);
  });

  test('toggleHint takes out the first of repeated digits only, and touches no other cell', () => {
    const hints = Board.set(2, 2, [5, 3, 5], base.gameState.hints);
    const next = Input.toggleHint(2, 2, 5, hints);
    expect(Board.get(2, 2, next)).toEqual([3, 5]);
    // Emptying the changed cell again must give back the starting hints, which proves that the
    // other cells were left alone.
    expect(Board.set(2, 2, [], next)).toEqual(base.gameState.hints);
  });

  // 47 and 58 are the characters just before "0" and just after "9". 49.5 and 65536 + 49 would
  // both become 49, the digit 1, if they were cut to a 16-bit whole number, so they must be
  // refused before any such conversion.
  test.each([47, 58, 96, 105 + 1000, 0, 13, -1, 49.5, 65536 + 49])(
    'code %d enters nothing',
    (code) => {
      expect(Input.processDigitKeys(code, cell)).toBe(cell);
      expect(Input.processDigitKeys(code, hinting)).toBe(hinting);
    },
  );

  test('without a selection no digit goes anywhere', () => {
    const none = selected(base, null, 3);
    expect(Input.processKeyDown(53, none)).toBe(none);
    expect(Input.processKeyDown(32, none)).toBe(none);
  });

  test.each([
    ['0', 0],
    ['9', 9],
    ['5', 5],
    ['/', -1],
    [':', -1],
    ['a', -1],
    ['', -1],
  ])('charToDigit of %j is %i', (ch, digit) => {
    // The first argument is what comes back for a character that is no digit.
    expect(Input.charToDigit(-1, ch)).toBe(digit);
  });
});

describe('taps', () => {
  const marked = selected(base, at(0, 0), 4);

  // An id is a board name, a row and a column split by commas, and a leading comma means the main
  // board. Leading zeros and extra parts are accepted, and "-0" must come out as plain 0, since
  // toEqual tells the two apart. (20, 30) shows that the position is not held to the board's size,
  // so the movement code has to cope with it.
  test.each([
    [',2,3', at(2, 3)],
    [',1,3', at(1, 3)],
    [',02,3', at(2, 3)],
    [',2,3,9', at(2, 3)],
    [',-0,3', at(0, 3)],
    [',20,30', at(20, 30)],
  ])('%j selects %o on the main board and clears the mark', (id, loc) => {
    const next = Input.updateSelectedCell(id, marked);
    expect(next.gameState.selection).toEqual(loc);
    expect(next.gameState.flags.firstGuess).toBe(0);
    expect(next.helpModelDict).toBe(marked.helpModelDict);
  });

  test('a tap on the cell already selected still clears the mark', () => {
    const next = Input.updateSelectedCell(',0,0', marked);
    expect(next.gameState.selection).toEqual(at(0, 0));
    expect(next.gameState.flags.firstGuess).toBe(0);
  });

  // The numbers are read strictly: Number would take " 2", "2.0" and "1e1", but here they spoil
  // the whole id. Negative positions, a row too large to hold exactly and an unknown board name
  // are turned down as well, and the mark stays.
  test.each([
    '',
    ',',
    ',2',
    ',a,3',
    ',2,b',
    ',-1,3',
    ',2,-1',
    ', 2,3',
    ',2.0,3',
    ',1e1,3',
    ',99999999999999999999,3',
    'nosuch,0,0',
    'help1,x,0',
  ])('%j changes nothing', (id) => {
    expect(Input.updateSelectedCell(id, marked)).toBe(marked);
  });

  test('an example board name selects on that board only', () => {
    const next = Input.updateSelectedCell('help1,0,2', marked);
    expect(next.gameState).toBe(marked.gameState);
    const dict = next.helpModelDict;
    if (dict.tag !== 'Javole' || marked.helpModelDict.tag !== 'Javole') throw new Error('no table');
    expect(dict.dict.get('help1')?.gameState.selection).toEqual(at(0, 2));
    // Only the tapped board gets a new model; the others are carried over as the same objects into
    // a new table.
    expect(dict.dict.get('help2')).toBe(marked.helpModelDict.dict.get('help2'));
    // The table in the earlier state is untouched.
    expect(marked.helpModelDict.dict.get('help1')?.gameState.selection).toBe(null);
  });

  test('without an example table, an example name changes nothing', () => {
    const none = { ...marked, helpModelDict: S.Nicht() };
    expect(Input.updateSelectedCell('help1,0,0', none)).toBe(none);
  });

  test('a tap on a text page selects on the example board', () => {
    const [next] = Update.update(S.ClickCell('help1,1,1'), { ...marked, page: 'HelpPage' });
    if (next.helpModelDict.tag !== 'Javole') throw new Error('no table');
    expect(next.helpModelDict.dict.get('help1')?.gameState.selection).toEqual(at(1, 1));
    expect(next.gameState).toBe(marked.gameState);
  });

  // -1 marks text that cannot be read, while "-5" is read as a real negative number. A caller
  // looking for a position must therefore refuse everything below 0, not just -1.
  test.each([
    [undefined, -1],
    ['', -1],
    ['-', -1],
    ['+3', -1],
    ['-5', -5],
    ['007', 7],
    ['12', 12],
    ['1 ', -1],
  ])('toInt of %j is %i', (text, n) => {
    expect(Input.toInt(text)).toBe(n);
  });
});

describe('the click rule for keys and taps', () => {
  const clicks = (model: Model, on: boolean): Model => withFlags(model, { keyClickSound: on });
  // Goes through updateWithStorage, whose list also holds the storage request, so the clicks are
  // counted by operation.
  const sounds = (msg: Msg, model: Model): number =>
    Update.updateWithStorage(msg, model)[1].filter((r) => r.op === 'makeClickSound').length;
  const cell = selected(base, at(1, 3));

  // The same action clicks from the keypad and stays silent when typed; for digits and arrows the
  // first argument of DownKey makes the difference. A tap clicks even when its id selects nothing.
  test.each([
    ['a keypad digit', S.DownKey(true, 53), 1],
    ['the same digit typed', S.DownKey(false, 53), 0],
    ['a keypad arrow', S.DownKey(true, 105), 1],
    ['an arrow typed', S.DownKey(false, 38), 0],
    ['the keypad "*"', S.OpenStarMenu(), 1],
    ['"*" typed', S.PressKey(42), 0],
    ['the keypad "#"', S.ToggleHintInput(), 1],
    ['"#" typed', S.PressKey(35), 0],
    ['a key up', S.UpKey(16), 0],
    ['a tap on the main board', S.ClickCell(',2,3'), 1],
    ['a tap on an example board', S.ClickCell('help1,0,0'), 1],
    ['a tap with a useless id', S.ClickCell('x'), 1],
  ])('with clicks on, %s gives %i clicks', (_name, msg, n) => {
    expect(sounds(msg, clicks(cell, true))).toBe(n);
    expect(sounds(msg, clicks(cell, false))).toBe(0);
  });

  test("a tap on an example board clicks by the main game's switch, not the example's", () => {
    const dict = cell.helpModelDict;
    if (dict.tag !== 'Javole') throw new Error('no table');
    // Each example board carries its own flags. With all of them switched off and the main game's
    // on, a click can come only from the main game's switch.
    const silentExamples = new Map([...dict.dict].map(([k, m]) => [k, clicks(m, false)] as const));
    const model = { ...clicks(cell, true), helpModelDict: S.Javole(silentExamples) };
    for (const page of ['MainPage', 'TacticsPage'] as const)
      expect(sounds(S.ClickCell('help1,0,0'), { ...model, page })).toBe(1);
  });

  test('ToggleKeyClick never clicks, whichever way it switches', () => {
    expect(sounds(S.ToggleKeyClick(), clicks(cell, true))).toBe(0);
    expect(sounds(S.ToggleKeyClick(), clicks(cell, false))).toBe(0);
  });

  // The storage request is the entire list: even the keypad digit gives no click on a text page.
  // The shift key down leaves shifted false here, though a shift release on such a page is heard.
  test('keys on a text page change nothing, yet the saved state goes out first', () => {
    const help = { ...cell, page: 'HelpPage' } as const;
    for (const msg of [S.DownKey(true, 53), S.DownKey(false, 16), S.PressKey(42)]) {
      const [next, requests] = Update.updateWithStorage(msg, help);
      expect(next).toBe(help);
      expect(requests).toEqual([
        HostOps.setStorage(EncodeDecode.encodeSavedModel(S.modelToSavedModel(help))),
      ]);
    }
  });

  // The stored text must be made from the state after the key, not before it, or the newest digit
  // would be lost on a reload.
  test('a digit reaches the saved state sent with it', () => {
    const [, requests] = Update.updateWithStorage(S.DownKey(true, 53), cell);
    const first = requests[0];
    if (first?.op !== 'setStorage' || first.value === null) throw new Error('no saved state first');
    const saved = EncodeDecode.decodeSavedModel(first.value);
    if (!saved.ok) throw new Error(saved.error);
    expect(Board.get(1, 3, saved.value.gameState.guesses)).toBe(5);
  });
});
