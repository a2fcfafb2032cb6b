/*
 * Checks the board's rules both as written text and as data. One hand-written text is the measure
 * for the sheet and again for the style element's child, so a changed, added or moved rule fails
 * both tests. The data checks cover what the text does not explain: one class per rule and the
 * order the cascade needs. The tests share no changing state and can run in any order.
 */
import { describe, test, expect } from 'vitest';
import * as BoardStyles from './Board';

const expectedSheet =
  '.Table{border:1px solid black;}.Helper{font-size:10pt;}.HelperLine{width:100%;height:1.2em;' +
  'white-space:nowrap;overflow-x:auto;}.Error{background-color:red;color:white;}.SvgLabel{padding:2px;' +
  'fill:#ececec;stroke:white;stroke-width:1;}.SvgSlash{stroke:#808080;stroke-width:3;' +
  'stroke-linecap:round;}.SvgLabelText{fill:black;font-weight:bold;}.SvgCell{fill-opacity:1.0;' +
  'stroke:black;stroke-width:1px;}.SvgClick{fill-opacity:0.0;stroke-width:0;}.SvgCellColor{fill:white;}' +
  '.SvgDoneColor{fill:#E0FFE0;}.SvgErrorColor{fill:red;}.SvgSelectedErrorColor{fill:#FF8080;}' +
  '.SvgSelected{stroke-width:4px;}.SvgSelectedSmall{stroke-width:3px;}.SvgCellText{font-weight:bold;}' +
  '.SvgHintText{font-weight:bold;}.SvgEmptyCell{fill:#808080;stroke:black;stroke-width:1;}' +
  '.SvgKeypad{fill:#808080;stroke:white;stroke-width:1;}.SvgKeypadText{font-weight:bold;}' +
  '.SvgKeypadColor{fill:#ffffff;}.SvgKeypadHighlightColor{fill:black;}' +
  '.SvgKeypadExploratoryColor{fill:#a0b0ff;}';

describe('board style sheet', () => {
  test('writes the whole sheet text from its rules', () => {
    expect(BoardStyles.stylesheet.text).toBe(expectedSheet);
    // With the texts already equal, this fixes the length of the expected text too, so an edit to
    // both sides must also update the number.
    expect(BoardStyles.stylesheet.text).toHaveLength(932);
  });

  test('holds 23 single-class rules, the selection outlines after SvgCell', () => {
    const names = BoardStyles.rules.map((r) => {
      expect(r.selectors).toHaveLength(1);
      const [s] = r.selectors;
      return s?.tag === 'ClassSelector' ? s.cls : undefined;
    });
    expect(names).toHaveLength(23);
    expect(new Set(names).size).toBe(23);
    // Single-class selectors weigh the same, so on an element with both classes the 4px outline
    // beats SvgCell's 1px only by coming later. A missing outline rule gives index -1 and fails
    // here as well.
    expect(names.indexOf('SvgSelected')).toBeGreaterThan(names.indexOf('SvgCell'));
    expect(names.indexOf('SvgSelectedSmall')).toBeGreaterThan(names.indexOf('SvgCell'));
  });

  test('the done colour rule takes its fill from greenColor', () => {
    const done = BoardStyles.rules.find((r) =>
      r.selectors.some((s) => s.tag === 'ClassSelector' && s.cls === 'SvgDoneColor'),
    );
    expect(done?.descriptor).toEqual([['fill', BoardStyles.greenColor]]);
  });

  test('style is a scoped style element whose only child is the sheet text, fresh at each use', () => {
    const style = BoardStyles.style();
    // Compares identity, not content: returning one shared element would fail.
    expect(BoardStyles.style()).not.toBe(style);
    expect(style.sel).toBe('style');
    expect(style.data?.props).toEqual({ scoped: true });
    expect(style.children).toHaveLength(1);
    expect(style.children?.[0]).toMatchObject({ text: expectedSheet });
  });

  test.each(['HelperLine', 'Helper', 'SvgCell'] as const)(
    'class %s names the class exactly',
    (c) => {
      expect(BoardStyles.class(c)).toEqual({ class: c });
    },
  );
});
