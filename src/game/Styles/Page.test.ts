/*
 * Checks the page sheet as one exact text, then the shape of its rules and the element and
 * attributes made from them. The expected text serves both the sheet and the style element's
 * child, so the two cannot drift apart unnoticed. Unlike the board's, the style here is a
 * constant, read without a call.
 */
import { describe, test, expect } from 'vitest';
import * as Page from './Page';

const expectedSheet =
  "#BoardId{font-family:'HelveticaNeue-Light', 'HelveticaNeue', Helvetica, Arial, sans-serif;" +
  'font-size:18pt;padding:2px;border:1px solid black;}#TopInputId{margin-bottom:0.5em;}' +
  '#FooterId{margin-top:1em;}.ControlsClass{font-size:14pt;}.BoardCellClass{padding:4px;' +
  'text-align:center;border:1px solid black;}.BoardLabelClass{padding:4px;font-size:50%;' +
  'text-align:center;border:1px solid black;}.HelpTextClass{width:80%;max-width:40em;}' +
  '.StarMenuButtonClass{font-size:100%;width:100%;}.FullWidthClass{width:100%;}' +
  '.ErrorClass{color:red;}';

describe('page style sheet', () => {
  test('writes the whole sheet text, ending with the error rule', () => {
    expect(Page.stylesheet.text).toBe(expectedSheet);
    expect(Page.stylesheet.text.endsWith('.ErrorClass{color:red;}')).toBe(true);
  });

  test('every rule has one selector, ids first', () => {
    const selectors = Page.rules.map((r) => {
      expect(r.selectors).toHaveLength(1);
      return r.selectors[0];
    });
    // The split is fixed at three: a fourth id rule would land in the class part and fail the next
    // check, even if placed with the other ids.
    expect(selectors.slice(0, 3).map((s) => s?.tag)).toEqual([
      'IdSelector',
      'IdSelector',
      'IdSelector',
    ]);
    expect(selectors.slice(3).every((s) => s?.tag === 'ClassSelector')).toBe(true);
  });

  test('the style element is scoped and holds the sheet text as its only child', () => {
    expect(Page.style.sel).toBe('style');
    expect(Page.style.data?.props).toEqual({ scoped: true });
    const children = Page.style.children ?? [];
    expect(children).toHaveLength(1);
    const [text] = children;
    // The child's type allows a plain string or a vnode, while snabbdom's h wraps a string child
    // in a text vnode; either form is accepted.
    expect(typeof text === 'string' ? text : text?.text).toBe(expectedSheet);
  });

  test('ids and classes are written by their own names', () => {
    expect(Page.id('TopInputId')).toEqual({ id: 'TopInputId' });
    expect(Page.class('StarMenuButtonClass')).toEqual({ class: 'StarMenuButtonClass' });
  });
});
