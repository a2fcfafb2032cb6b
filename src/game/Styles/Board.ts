// The board view's style classes, its style sheet and the style element each board drawing carries.
import type { VNode } from 'snabbdom/build/vnode';
import * as Rules from './Rules';

export type BoardClass =
  | 'Table'
  | 'Helper'
  | 'HelperLine'
  | 'Error'
  | 'SvgLabel'
  | 'SvgSlash'
  | 'SvgLabelText'
  | 'SvgCell'
  | 'SvgClick'
  | 'SvgCellColor'
  | 'SvgDoneColor'
  | 'SvgErrorColor'
  | 'SvgSelectedErrorColor'
  | 'SvgSelected'
  | 'SvgSelectedSmall'
  | 'SvgCellText'
  | 'SvgHintText'
  | 'SvgEmptyCell'
  | 'SvgKeypad'
  | 'SvgKeypadText'
  | 'SvgKeypadColor'
  | 'SvgKeypadHighlightColor'
  | 'SvgKeypadExploratoryColor';

/** Fill of the white cells of a solved board. */
export const greenColor = '#E0FFE0';

/** This sheet has class selectors only. */
export type Rule = Rules.Rule<never, BoardClass>;

export function rule(
  selectors: ReadonlyArray<Rules.Selector<never, BoardClass>>,
  descriptor: ReadonlyArray<Rules.Declaration>,
): Rule {
  return Rules.rule(selectors, descriptor);
}

function classRule(cls: BoardClass, descriptor: ReadonlyArray<Rules.Declaration>): Rule {
  return rule([Rules.ClassSelector(cls)], descriptor);
}

// Order matters: later rules win, so the selection outlines must follow SvgCell.
export const rules: ReadonlyArray<Rule> = [
  classRule('Table', [['border', '1px solid black']]),
  classRule('Helper', [['font-size', '10pt']]),
  classRule('HelperLine', [
    ['width', '100%'],
    ['height', '1.2em'],
    ['white-space', 'nowrap'],
    ['overflow-x', 'auto'],
  ]),
  classRule('Error', [
    ['background-color', 'red'],
    ['color', 'white'],
  ]),
  classRule('SvgLabel', [
    ['padding', '2px'],
    ['fill', '#ececec'],
    ['stroke', 'white'],
    ['stroke-width', '1'],
  ]),
  classRule('SvgSlash', [
    ['stroke', '#808080'],
    ['stroke-width', '3'],
    ['stroke-linecap', 'round'],
  ]),
  classRule('SvgLabelText', [
    ['fill', 'black'],
    ['font-weight', 'bold'],
  ]),
  classRule('SvgCell', [
    ['fill-opacity', '1.0'],
    ['stroke', 'black'],
    ['stroke-width', '1px'],
  ]),
  // No fill: the invisible target must still take clicks.
  classRule('SvgClick', [
    ['fill-opacity', '0.0'],
    ['stroke-width', '0'],
  ]),
  classRule('SvgCellColor', [['fill', 'white']]),
  classRule('SvgDoneColor', [['fill', greenColor]]),
  classRule('SvgErrorColor', [['fill', 'red']]),
  classRule('SvgSelectedErrorColor', [['fill', '#FF8080']]),
  classRule('SvgSelected', [['stroke-width', '4px']]),
  classRule('SvgSelectedSmall', [['stroke-width', '3px']]),
  classRule('SvgCellText', [['font-weight', 'bold']]),
  classRule('SvgHintText', [['font-weight', 'bold']]),
  classRule('SvgEmptyCell', [
    ['fill', '#808080'],
    ['stroke', 'black'],
    ['stroke-width', '1'],
  ]),
  classRule('SvgKeypad', [
    ['fill', '#808080'],
    ['stroke', 'white'],
    ['stroke-width', '1'],
  ]),
  classRule('SvgKeypadText', [['font-weight', 'bold']]),
  classRule('SvgKeypadColor', [['fill', '#ffffff']]),
  classRule('SvgKeypadHighlightColor', [['fill', 'black']]),
  classRule('SvgKeypadExploratoryColor', [['fill', '#a0b0ff']]),
];

export const stylesheet: Rules.Stylesheet<never, BoardClass> = Rules.stylesheet(rules);

/**
 * A fresh element per use: a board and its keypad each place one, and snabbdom loses track of a vnode
 * object that stands in two places of one tree.
 */
export function style(): VNode {
  return Rules.styleElement(stylesheet);
}

/** The class attribute of an element carrying one board class. */
function classOf(cls: BoardClass): { readonly class: BoardClass } {
  return Rules.classAttr(cls);
}

export { classOf as class };
