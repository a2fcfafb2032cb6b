// The Tactics page: how to solve, from the simple sums to a worked 6 x 6 puzzle on live boards.
import { h, type VNode } from 'snabbdom';
import type { Model, Size } from '../../game/SharedTypes';
import * as Examples from './Examples';
import * as HelpPage from './HelpPage';
import * as TextPage from './TextPage';

/**
 * The address and its text go to the closing "Also see" entry, and the tests find the link by this
 * address.
 */
export const howToPlayUrl = 'https://zarizo.example/how-to-play';
export const howToPlayText = 'Zarizo.example: How to Play';

/** The sums that have only one or two ways of being made, a group to a paragraph, one per line. */
export const simpleSums: ReadonlyArray<readonly [leadIn: string, lines: string]> = [
  ['Two numbers:', ['3/2 = 12', '4/2 = 13', '16/2 = 79', '17/2 = 89'].join('\n')],
  ['Three numbers:', ['6/3 = 123', '7/3 = 124', '23/3 = 689', '24/3 = 789'].join('\n')],
  ['Four numbers:', ['10/4 = 1234', '11/4 = 1235', '29/4 = 5789', '30/4 = 6789'].join('\n')],
  [
    'Two numbers with two possibilities:',
    ['5/2 = 14 or 23', '6/2 = 15 or 24', '14/2 = 59 or 68', '15/2 = 69 or 78'].join('\n'),
  ],
];

/**
 * Each string becomes one paragraph in TextPage.ps, and the newlines inside the sums become line
 * breaks. Digits after "=" are a set of numbers, not one number: 12 means 1 and 2. The tests read
 * claims written as "N/M = digits" out of the text and count them, so adding or rewording one
 * changes that count.
 */
const introParagraphs: ReadonlyArray<string> = [
  'Guessing alone will not get you far. What helps is keeping hints in the squares (switch ' +
    "hint input on and off with '#'), and starting with the clues that can be made in only a " +
    'few ways.',
  'We write N/M for M different numbers that add up to N, and N/M = digits for the ways of ' +
    'making it. For example, 3/2 = 12: the only two different numbers that add up to 3 are 1 ' +
    'and 2. Here are some sums that can be made in only one way, and a few with two ways:',
  ...simpleSums.flatMap(([leadIn, lines]) => [leadIn, lines]),
];

/**
 * The middle row can be 1, 2, 5 or 1, 3, 4, which together allow 1 to 5. Keeping what each column
 * also allows leaves 1 and 3 under 4/2, and 1, 2 and 4 under 7/3. The runs named here are checked
 * against the example board, so they must change together with it.
 */
const helpExampleParagraph =
  'Start by filling in the hints of the simple sums of two and three numbers. Where a row and a ' +
  'column cross, the square can only hold a number that both of them allow, so keep just the ' +
  'numbers that are on both lists. The board below is the example from the Help page with this ' +
  'done. Its middle row is 8/3 = 125 134 (select one of its squares, and the possibilities ' +
  'display shows them as row: 125 134), so on its own it would allow 1 to 5 in each square; ' +
  'crossing it with the columns 4/2 = 13, 7/3 = 124 and 4/2 = 13 leaves 13, 124 and 13.';

/**
 * This text speaks of the board below it, so it has to stay directly before tactics2.
 */
const singleHintParagraph =
  'Next, a square with a single hint number can only hold that number: enter it as a real ' +
  'guess, and remove the number from the hints of the other squares in its row and its column. ' +
  'On the board below, the two squares that held only a 1 have been filled in this way.';

/**
 * Two boards follow this paragraph, tactics3 and tactics4, showing the repeated step with no text
 * between them.
 */
const repeatParagraph =
  'In a small example like this one, you simply repeat the same step until every square is ' +
  'filled in.';

/**
 * The sums behind the third paragraph: 11 - 1 = 10 is too large, so the 11/2 row needs 11 - 2 = 9.
 * In the 13/2 row a neighbour of at most 5 leaves 8 or 9, and in the 9/2 column a 9 would leave 0,
 * so the pair is 8 and 1. The 8/2 row gives 8 - 1 = 7 or 8 - 3 = 5, and of 15 - 7 = 8 and 15 - 5 =
 * 10 only 8 fits a square.
 */
const board2Paragraphs: ReadonlyArray<string> = [
  'Real puzzles have harder sums, and there the possibilities display is a great help. Here is ' +
    'board number 2 of size 6, with its hints filled in starting from the simple sums, among ' +
    'them 15/5 = 12345, which holds for both the second row and the third column.',
  'A few things to notice about these hints:',
  'In a run of two squares, each square limits the other. In the 11/2 row at the top left, the ' +
    'first square is 1 or 2 (its column is 3/2), so the second square would need 10 or 9, and ' +
    'only 9 is possible. At the bottom, the lower square of the 9/2 column is 8 or 9, because ' +
    'the 13/2 row it starts has a square of the 15/5 column beside it, which is at most 5; so ' +
    'the upper square of the 9/2 column must be 1. In the same way the lower square of the 15/2 ' +
    'column is 5 or 7, since the 8/2 row it starts ends in a square of the 4/2 column, which is ' +
    '1 or 3; so the square above it must be 8.',
  'Some squares of the 15/5 column and row lack some of 12345. A run of two squares with an ' +
    'even sum cannot use half of it, since that would need the same number twice: the 6/2 ' +
    'column has no 3 in its lower square, and the 8/2 row that crosses the 15/5 column has no 4 ' +
    'in its left square. A run of two squares also has a smallest number it allows, because no ' +
    'square holds more than 9: 12/2 needs at least 3 and 13/2 at least 4. Once one square of a ' +
    'run of two has its hints, the hints of the other follow by taking each of them away from ' +
    'the sum.',
];

/**
 * With the 1 fixed at the bottom of the 4/2 column, the square above follows as 4 - 1 = 3.
 */
const singlesParagraph =
  'Now fill in every square with only one possibility, and the squares that follow from them. ' +
  'The last column, 4/2 = 13, needs a 1, and only its bottom square can take it, since the ' +
  'fifth row already has its 1; so the bottom square is 1 and the one above it is 3. Each ' +
  'number filled in also comes out of the possibilities of the other squares in its row and ' +
  'column.';

/**
 * Here the reasoning is by place rather than by square: 15/5 must use each of 1 to 5, so a 1 with
 * one possible square belongs there. The neighbour is then 8 - 1 = 7.
 */
const onlyOneParagraph =
  'Look at the 15/5 column: only one of its squares can still hold a 1, so that square is 1, ' +
  'and its 8/2 row then makes the square beside it 7.';

/**
 * The row gives 7 to 9 and the column 7 to 11, so the overlap is 7, 8 and 9 before the two used
 * numbers are removed. The tests recompute both subtractions from this text, which they find by
 * the " - " between terms and the " = " before the result.
 */
const boundParagraph =
  'A square without hints can still be bounded. Take the total of its row and subtract the ' +
  'smallest possibilities of the other squares: that is the most the square can be; subtracting ' +
  'their largest possibilities gives the least. Do the same with its column. Take the one blank ' +
  'square of the 23/5 row: its row gives at most 23 - 1 - 2 - 8 - 3 = 9 and at least ' +
  '23 - 1 - 4 - 8 - 3 = 7, and its 34/5 column allows 7 to 11. Of 7, 8 and 9, the 7 is already ' +
  'in its column and the 8 in its row, so the square must be 9.';

const restParagraph =
  'From here the possibilities display does the rest: select an empty square, and it lists what ' +
  'can still fill its row and its column.';

/** The page's own content, between the frame's top and bottom links. */
export function tacticsBody(model: Model): ReadonlyArray<TextPage.Child> {
  // The two sizes differ only in the number pair passed in. With no window size the tests expect
  // 58 for small and 156 for large; with 1024 x 768 they expect 286 and 436.
  const small = Examples.helpWindowSize(1, 2, model);
  const large = Examples.helpWindowSize(3, 4, model);
  const board = (name: string, size: Size): VNode => Examples.renderHelp(name, model, size);
  // The order carries meaning, since several paragraphs refer to the board below them and the
  // tests pick text blocks by position. The Play button is made by a call at each of its two
  // places, as one vnode may not stand twice in the tree.
  return [
    TextPage.ps(introParagraphs),
    h('p', [TextPage.playButton()]),
    TextPage.ps([helpExampleParagraph, HelpPage.liveBoardNote(model)]),
    board('help1', small),
    TextPage.ps([singleHintParagraph]),
    board('tactics2', small),
    TextPage.ps([repeatParagraph]),
    board('tactics3', small),
    board('tactics4', small),
    h('p', [TextPage.playButton()]),
    TextPage.ps(board2Paragraphs),
    board('board2Model1', large),
    TextPage.ps([singlesParagraph]),
    board('board2Model2', large),
    TextPage.ps([onlyOneParagraph]),
    board('board2Model3', large),
    TextPage.ps([boundParagraph]),
    board('board2Model4', large),
    TextPage.ps([restParagraph]),
    board('board2Model5', large),
    HelpPage.alsoSee(howToPlayUrl, howToPlayText),
  ];
}

/**
 * The title has to equal the one in textPageSpecs to the letter. It is compared with === to decide
 * which page link becomes plain text, so a different spelling would leave the page linking to
 * itself.
 */
export function tacticsPageDiv(model: Model): VNode {
  return TextPage.textPageDiv('Tactics', model, tacticsBody(model));
}
