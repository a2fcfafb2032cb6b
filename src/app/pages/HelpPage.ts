// The Help page: the controls, the rules, hint input and the exploratory menu, with two live boards.
import { h, type VNode } from 'snabbdom';
import type { Model } from '../../game/SharedTypes';
import * as Examples from './Examples';
import * as TextPage from './TextPage';

/**
 * Serves as the link's target and, with the scheme cut off, as its visible text.
 */
export const encyclopediaUrl = 'https://encyclopedia.example/wiki/Zarizo';

/**
 * Whatever is not the web counts as a phone, so a platform added later would get the phone wording
 * until this is changed.
 */
function isWeb(model: Model): boolean {
  return model.platform === 'WebPlatform';
}

/** The verb for selecting a cell: phones only tap. */
export function clickTap(model: Model): string {
  return isWeb(model) ? 'click/tap' : 'tap';
}

/** The note that stands before the first live boards of the Help and the Tactics page. */
export function liveBoardNote(model: Model): string {
  // Shares its verb with the Exploratory Menu text through clickTap, so the two cannot drift apart
  // on one platform.
  return (
    '(The boards below are "live". If you ' +
    clickTap(model) +
    ' a cell, the row and column possibilities will display below the board.)'
  );
}

/** One paragraph of five lines; phones have no WASD keys, and their keypad erases with the blank key. */
export function keypadLines(model: Model): string {
  // Only the first and third lines depend on the platform; the count stays five. Words such as
  // <space> are plain text in a virtual node, not elements, so they need no escaping.
  const web = isWeb(model);
  return [
    web ? 'Arrows, WASD, or IJKL to move.' : 'Arrows to move.',
    '1-9 to enter number.',
    web ? '0 or <space> to erase.' : '<blank> to erase.',
    "'#' toggles hint input.",
    "'*' brings up the Exploratory Menu, described below.",
  ].join('\n');
}

/** A link to another site, opened in a new window that cannot reach back to this page. */
export function outsideLink(href: string, text: string): VNode {
  // The rel value leaves the new window without an opener and also keeps the browser from sending
  // this page's address as the referrer.
  return h('a', { attrs: { href, target: '_blank', rel: 'noopener noreferrer' } }, [text]);
}

export function alsoSee(href: string, text: string): VNode {
  return h('p', ['Also see: ', outsideLink(href, text)]);
}

/**
 * A line break inside one string starts a new line of the same paragraph. New paragraphs come from
 * separate entries in the list given to TextPage.ps, as with the rules below.
 */
const topControls =
  'Number radio buttons to change size.\n' +
  "'<' or '>' to change boards\n" +
  "'X' to erase board.\n" +
  "'Help' link for this page.";

/**
 * The first live board shows the rule at work: its top row solves to 3 and 1, so the clue to the
 * left is 4.
 */
const ruleParagraph =
  'Fill each white square with a number from 1 to 9. Every unbroken row or column of white ' +
  'squares must hold different numbers that add up to the clue in the gray square to its left ' +
  '(for a row) or above it (for a column). In a gray square, the number above the slash is the ' +
  'clue of the row to its right, and the number below the slash is the clue of the column ' +
  'beneath it.';

/**
 * Two cases that look different: a repeated number marks two squares, while a wrong sum marks the
 * full run. A run with an empty square is not yet judged by its sum.
 */
const redParagraph =
  'If the same number appears twice in a row or column of white squares, both squares turn red. ' +
  'A row or column whose squares are all filled in, but whose numbers do not add up to its clue, ' +
  'turns red as a whole.';

/**
 * The last sentence describes the help1 board, which has hints and no guesses. Giving that example
 * a guess would make this text untrue.
 */
const hintParagraph =
  "Press '#' to switch hint input on or off; while it is on, the keypad's numbers and its '#' " +
  'are black. In hint input the numbers you enter go into the selected square as small hints ' +
  'instead of as a guess, so you can keep track of several numbers that might go there. ' +
  'Entering a hint number again removes it, and erasing clears all the hints of the square. ' +
  'Hints show only in squares that have no guess, like every white square of the first board ' +
  'below.';

/**
 * A function and not a constant like its neighbours, because the "Cancel" paragraph takes its verb
 * from the platform. Each entry becomes one paragraph; the broken strings within an entry are
 * joined without line breaks, so the blank at the end of each piece matters.
 */
function exploratoryParagraphs(model: Model): ReadonlyArray<string> {
  return [
    'Sometimes logic alone gets stuck, and the only way on is to try a number and see where it ' +
      'leads. The Exploratory Menu is for testing possibilities like that while keeping track ' +
      'of them, so that you can go back if the try turns out wrong.',
    "'*' brings up the menu. From it you start and end exploratory mode, and switch the " +
      'possibilities display on and off.',
    `"Cancel", or a ${clickTap(model)} outside the menu, closes it without doing anything.`,
    '"Hide/Show row/col Possibilities" switches off or on the two lines of possibilities ' +
      'between the board and the keypad. When a line is too long for the width of the screen, ' +
      'you can scroll it sideways.',
  ];
}

/**
 * Used on phones only. It names both labels of the switch at once, as the menu shows one or the
 * other.
 */
const keyClickParagraph =
  '"Enable/Disable Key Clicks" switches off or on the click sound of taps on the board and ' +
  'the keypad.';

/**
 * The same on each platform, so it is built once. The first three entries follow a try from its
 * start to its two possible ends, and the order matters because the later ones refer back to
 * "Start Exploration".
 */
const explorationParagraphs: ReadonlyArray<string> = [
  '"Start Exploration": the numbers of the keypad turn light blue (unless hint input is on), ' +
    'and every guess you enter from then on shows in that light blue on the board.',
  '"Keep Exploration": the board stays as it is, and the light blue numbers turn black, ' +
    'becoming ordinary guesses.',
  '"Discard Exploration": the board goes back to how it was at "Start Exploration", hints ' +
    "included. The square of your first exploratory guess is selected, and that guess's number " +
    'shows in light blue on the keypad, to remind you where you began.',
  'You will seldom need exploratory mode: hints and a little logic are usually enough to ' +
    'solve a puzzle.',
];

/** The page's own content, between the frame's top and bottom links. */
export function helpBody(model: Model): ReadonlyArray<TextPage.Child> {
  // Worked out once and given to both boards, so the empty and the solved example appear at the
  // same scale.
  const size = Examples.helpWindowSize(1, 2, model);
  // The order carries meaning: the rules end with the note about the boards "below", so the two
  // boards must come straight after them. On the web an empty string stands in for the key-click
  // paragraph, which keeps the positions of the other entries equal on all platforms.
  return [
    h('h3', ['Top of Page Controls']),
    TextPage.ps([topControls]),
    h('h3', ['Board']),
    TextPage.ps([isWeb(model) ? 'Click/Tap to select cell.' : 'Tap to select cell.']),
    h('h3', ['Keypad']),
    TextPage.ps([keypadLines(model)]),
    h('h3', ['Rules']),
    TextPage.ps([ruleParagraph, redParagraph, hintParagraph, liveBoardNote(model)]),
    Examples.renderHelp('help1', model, size),
    Examples.renderHelp('help2', model, size),
    alsoSee(encyclopediaUrl, encyclopediaUrl.replace(/^https:\/\//, '')),
    h('h3', ['Exploratory menu']),
    TextPage.ps(exploratoryParagraphs(model)),
    isWeb(model) ? '' : TextPage.ps([keyClickParagraph]),
    TextPage.ps(explorationParagraphs),
  ];
}

/**
 * The title goes to the frame separately, so the body starts with its first section and does not
 * repeat it.
 */
export function helpPageDiv(model: Model): VNode {
  return TextPage.textPageDiv('Help', model, helpBody(model));
}
