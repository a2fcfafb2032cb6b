// The page style sheet: ids and classes of the controls, text pages and debugging table, and its style element.
import type { VNode } from 'snabbdom';
import * as Rules from './Rules';

export type PageId = 'BoardId' | 'TopInputId' | 'FooterId';

export type PageClass =
  | 'BoardCellClass'
  | 'BoardLabelClass'
  | 'ControlsClass'
  | 'HelpTextClass'
  | 'StarMenuButtonClass'
  | 'FullWidthClass'
  | 'ErrorClass';

export type Rule = Rules.Rule<PageId, PageClass>;

export function rule(
  selectors: ReadonlyArray<Rules.Selector<PageId, PageClass>>,
  descriptor: ReadonlyArray<Rules.Declaration>,
): Rule {
  return Rules.rule(selectors, descriptor);
}

function idRule(id: PageId, descriptor: ReadonlyArray<Rules.Declaration>): Rule {
  return rule([Rules.IdSelector(id)], descriptor);
}

function classRule(cls: PageClass, descriptor: ReadonlyArray<Rules.Declaration>): Rule {
  return rule([Rules.ClassSelector(cls)], descriptor);
}

// FullWidthClass and ErrorClass are carried by no element but stay in the sheet.
export const rules: ReadonlyArray<Rule> = [
  idRule('BoardId', [
    ['font-family', "'HelveticaNeue-Light', 'HelveticaNeue', Helvetica, Arial, sans-serif"],
    ['font-size', '18pt'],
    ['padding', '2px'],
    ['border', '1px solid black'],
  ]),
  idRule('TopInputId', [['margin-bottom', '0.5em']]),
  idRule('FooterId', [['margin-top', '1em']]),
  classRule('ControlsClass', [['font-size', '14pt']]),
  classRule('BoardCellClass', [
    ['padding', '4px'],
    ['text-align', 'center'],
    ['border', '1px solid black'],
  ]),
  classRule('BoardLabelClass', [
    ['padding', '4px'],
    ['font-size', '50%'],
    ['text-align', 'center'],
    ['border', '1px solid black'],
  ]),
  classRule('HelpTextClass', [
    ['width', '80%'],
    ['max-width', '40em'],
  ]),
  classRule('StarMenuButtonClass', [
    ['font-size', '100%'],
    ['width', '100%'],
  ]),
  classRule('FullWidthClass', [['width', '100%']]),
  classRule('ErrorClass', [['color', 'red']]),
];

export const stylesheet: Rules.Stylesheet<PageId, PageClass> = Rules.stylesheet(rules);

/** Made once; the view puts this same element first on every page. */
export const style: VNode = Rules.styleElement(stylesheet);

/** The id attribute of an element, the id's own name. */
export function id(pageId: PageId): { readonly id: PageId } {
  return Rules.idAttr(pageId);
}

/** The class attribute of an element carrying one page class. */
function classOf(cls: PageClass): { readonly class: PageClass } {
  return Rules.classAttr(cls);
}

export { classOf as class };
