// The Tactics page's body, and checks that what its paragraphs say is true of their boards.
import { describe, test, expect } from 'vitest';
import * as Board from '../../board/Board';
import * as PuzzleDB from '../../board/PuzzleDB';
import * as PlayHelpers from '../../game/PlayHelpers';
import * as SharedTypes from '../../game/SharedTypes';
import type { Model, Platform, Size } from '../../game/SharedTypes';
import { allElements, attr, click, tag, textOf } from '../../testing/vnodes';
import { outline, paragraphs } from '../../testing/pageText';
import { helpModel } from '../../testing/helpModel';
import * as HelpBoards from './HelpBoards';
import * as TacticsPage from './TacticsPage';
import type * as TextPage from './TextPage';

/**
 * A null window size stands for a model with no measured window, and the body test pairs it with
 * board sizes of its own.
 */
function modelWith(platform: Platform, windowSize: Size | null): Model {
  return helpModel({ platform, windowSize });
}

/**
 * The lines are joined with newlines because the claims pattern below lets digit groups follow one
 * another after a space. Joined by spaces, "3/2 = 12" followed by "4/2 = 13" would be read as 3/2
 * = 12 4.
 */
function blockText(block: TextPage.Child | undefined): string {
  return paragraphs(block).flat().join('\n');
}

const web = modelWith('WebPlatform', null);

describe('tacticsPageDiv', () => {
  // Each row gives a window size, then the size expected for the four 3 x 3 boards and the one
  // expected for the five 6 x 6 boards.
  test.each<[Size | null, number, number]>([
    [null, 58, 156],
    [{ width: 1024, height: 768 }, 286, 436],
  ])('the body, in order, with a window of %j', (windowSize, small, large) => {
    // The number after "ps" counts the paragraphs in that block. The first has 10: two of prose,
    // then a lead-in and a block of sums for each of four groups, 2 + 4 x 2. The positions in this
    // list are also the indexes used on the body further down, so a moved entry shifts those as
    // well.
    expect(TacticsPage.tacticsBody(modelWith('IosPlatform', windowSize)).map(outline)).toEqual([
      'ps 10',
      'p Play',
      'ps 2',
      `board help1 ${small}`,
      'ps 1',
      `board tactics2 ${small}`,
      'ps 1',
      `board tactics3 ${small}`,
      `board tactics4 ${small}`,
      'p Play',
      'ps 4',
      `board board2Model1 ${large}`,
      'ps 1',
      `board board2Model2 ${large}`,
      'ps 1',
      `board board2Model3 ${large}`,
      'ps 1',
      `board board2Model4 ${large}`,
      'ps 1',
      `board board2Model5 ${large}`,
      `Also see: ${TacticsPage.howToPlayUrl}`,
    ]);
  });

  // Two of the buttons come from the frame, at its top and bottom, and two from the body.
  test('the page holds four Play buttons, each going to the game', () => {
    const buttons = allElements(TacticsPage.tacticsPageDiv(web)).filter((v) => tag(v) === 'button');
    expect(buttons.map(textOf)).toEqual(['Play', 'Play', 'Play', 'Play']);
    expect(buttons.map(click)).toEqual(Array(4).fill(SharedTypes.ShowPage('MainPage')));
  });

  test('each simple-sums group is a one-line lead-in and one paragraph of four lines', () => {
    // The slice drops the two prose paragraphs, leaving the pairs that simpleSums adds.
    const intro = paragraphs(TacticsPage.tacticsBody(web)[0]);
    expect(intro.slice(2)).toEqual([
      ['Two numbers:'],
      ['3/2 = 12', '4/2 = 13', '16/2 = 79', '17/2 = 89'],
      ['Three numbers:'],
      ['6/3 = 123', '7/3 = 124', '23/3 = 689', '24/3 = 789'],
      ['Four numbers:'],
      ['10/4 = 1234', '11/4 = 1235', '29/4 = 5789', '30/4 = 6789'],
      ['Two numbers with two possibilities:'],
      ['5/2 = 14 or 23', '6/2 = 15 or 24', '14/2 = 59 or 68', '15/2 = 69 or 78'],
    ]);
  });

  test.each<[Platform, string]>([
    ['WebPlatform', 'click/tap'],
    ['AndroidPlatform', 'tap'],
  ])('the live-board note on %s uses "%s"', (platform, verb) => {
    // Index 2 is the block after the first Play button, and the note is its second paragraph,
    // behind the worked example.
    expect(paragraphs(TacticsPage.tacticsBody(modelWith(platform, null))[2])[1]).toEqual([
      `(The boards below are "live". If you ${verb} a cell, the row and column possibilities will display below the board.)`,
    ]);
  });

  test('the how-to-play link opens a new window and names its site', () => {
    // The link is found by its address because the page links in the frame are anchors too, with
    // "#" as their href.
    const link = allElements(TacticsPage.tacticsPageDiv(web)).find(
      (v) => tag(v) === 'a' && attr(v, 'href') === TacticsPage.howToPlayUrl,
    );
    expect(link?.data?.attrs).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' });
    expect(link === undefined ? '' : textOf(link)).toBe(TacticsPage.howToPlayText);
  });

  // A leading tab would turn a paragraph into a blockquote, and "[" would start a link or stay
  // visible as a bracket. The three checks cover those outcomes, and the last one also catches a
  // tab after a newline, which pFormat leaves in the text.
  test('no text begins with a tab or writes a bracket', () => {
    const body = TacticsPage.tacticsBody(web);
    const nodes = body.flatMap((c) => (typeof c === 'string' ? [] : allElements(c)));
    expect(nodes.filter((v) => tag(v) === 'blockquote')).toEqual([]);
    expect(nodes.filter((v) => tag(v) === 'a').map((v) => attr(v, 'href'))).toEqual([
      TacticsPage.howToPlayUrl,
    ]);
    expect(body.map((c) => (typeof c === 'string' ? c : textOf(c))).join('')).not.toMatch(
      /[[\]\t]/,
    );
  });
});

/** Every run of a solution as "sum/length". */
function runs(board: Board.Board<number>): Set<string> {
  // Being a set, this holds two runs of equal sum and length once, which is enough for asking
  // whether a named run exists.
  const found = new Set<string>();
  for (const [dr, dc] of [
    [0, 1],
    [1, 0],
  ] as const) {
    for (let r = 0; r < board.rows; r++) {
      for (let c = 0; c < board.cols; c++) {
        // A run is counted from its first cell alone: blanks are skipped, and so is a cell whose
        // neighbour one step back is filled. At the edge that neighbour lies at -1, where the read
        // gives the board's default, so this relies on a default of 0.
        if (Board.get(r, c, board) === 0 || Board.get(r - dr, c - dc, board) !== 0) continue;
        let sum = 0;
        let len = 0;
        // The walk ends at the first 0, be it a blank cell or the default read past the edge.
        // Cells 1 and 2 side by side give "3/2".
        for (let k = 0; Board.get(r + k * dr, c + k * dc, board) !== 0; k++) {
          sum += Board.get(r + k * dr, c + k * dc, board);
          len++;
        }
        found.add(`${sum}/${len}`);
      }
    }
  }
  return found;
}

/**
 * Repeated mentions stay in the list, and a run is recognised only if its length is a single
 * digit.
 */
function sumsNamed(text: string): string[] {
  return [...text.matchAll(/\b\d+\/\d\b/g)].map((m) => m[0]);
}

describe('what the paragraphs say holds for their boards', () => {
  const body = TacticsPage.tacticsBody(web);

  test('every N/M = digits written on the page lists exactly the combinations', () => {
    const text = body.map(blockText).join('\n');
    const claims = [...text.matchAll(/\b(\d+)\/(\d) = (\d+(?:(?: or | )\d+)*)/g)];
    // The 23 are 16 in the simple sums, 1 in the prose above them, 4 in the Help example, and one
    // each for 15/5 and 4/2 in the 6 x 6 text. A fixed count keeps the loop from passing on claims
    // the pattern no longer finds.
    expect(claims).toHaveLength(23);
    for (const [claim, sum, count, digits] of claims) {
      const sets = PlayHelpers.possibilities(Number(sum), Number(count), []);
      // The digits split into one string per combination, so "14 or 23" becomes 14 and 23. The
      // comparison is on whole lists, so a combination left out or written in another order fails
      // too.
      expect(
        sets.map((s) => s.join('')),
        claim,
      ).toEqual(digits?.split(/ or | /));
    }
  });

  test('the arithmetic written on the page adds up', () => {
    const text = body.map(blockText).join('\n');
    const sums = [...text.matchAll(/(\d+(?: - \d+)+) = (\d+)/g)];
    // Both are in the paragraph on bounding a blank square: 23 - 1 - 2 - 8 - 3 = 9 and 23 - 1 - 4
    // - 8 - 3 = 7.
    expect(sums).toHaveLength(2);
    for (const [, terms, result] of sums) {
      const [first = 0, ...rest] = (terms ?? '').split(' - ').map(Number);
      expect(rest.reduce((a, b) => a - b, first)).toBe(Number(result));
    }
  });

  test('the runs named beside the 3 x 3 boards are runs of that puzzle', () => {
    const named = sumsNamed(blockText(body[2]));
    // Without this, an index pointing at a block that names no runs would let the loop below pass
    // with nothing to check.
    expect(named).toContain('8/3');
    for (const run of named) expect(runs(HelpBoards.helpBoard), run).toContain(run);
  });

  test('the runs named beside the 6 x 6 boards are runs of puzzle 2 of size 6', () => {
    // These indexes are the text blocks that alternate with the five large boards.
    const named = [10, 12, 14, 16, 18].flatMap((i) => sumsNamed(blockText(body[i])));
    expect(new Set(named)).toEqual(
      new Set([
        '11/2',
        '3/2',
        '9/2',
        '13/2',
        '15/5',
        '15/2',
        '8/2',
        '4/2',
        '6/2',
        '12/2',
        '23/5',
        '34/5',
      ]),
    );
    for (const run of named) expect(runs(HelpBoards.board2), run).toContain(run);
  });

  test('built-in puzzle 2 of size 6 is the one the page works through', () => {
    const builtIn = PuzzleDB.getBoardOfKind(6, 2);
    expect(builtIn.index).toBe(2);
    // The text calls this board number 2 of size 6, so the cells the page works with must match
    // the built-in puzzle of that number.
    expect(builtIn.array).toEqual(HelpBoards.board2.array);
  });
});
