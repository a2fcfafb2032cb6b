/*
 * Checks the writer on small rules with exact expected texts, apart from the real sheets. The
 * table feeds single rules to ruleText, and a further test joins rules into a sheet, so a fault in
 * punctuation shows apart from one in joining. The attribute makers are checked last, as they
 * write no CSS.
 */
import { describe, test, expect } from 'vitest';
import * as Rules from './Rules';

type Id = 'TopInputId';
type Cls = 'ControlsClass' | 'ErrorClass';

describe('rule writer', () => {
  // A row holds the test name, the rule and its text. With two selectors, '#TopInputId' and
  // '.ControlsClass' are joined by a comma before the one shared block; with no declarations the
  // braces are still written.
  test.each<[string, Rules.Rule<Id, Cls>, string]>([
    [
      'id selector, values keep inner blanks and quotes',
      Rules.rule<Id, Cls>(
        [Rules.IdSelector('TopInputId')],
        [
          ['font-family', "'HelveticaNeue-Light', Arial"],
          ['border', '1px solid black'],
        ],
      ),
      "#TopInputId{font-family:'HelveticaNeue-Light', Arial;border:1px solid black;}",
    ],
    [
      'class selector, last declaration ends in ";"',
      Rules.rule<Id, Cls>([Rules.ClassSelector('ErrorClass')], [['color', 'red']]),
      '.ErrorClass{color:red;}',
    ],
    [
      'several selectors joined by ","',
      Rules.rule<Id, Cls>(
        [Rules.IdSelector('TopInputId'), Rules.ClassSelector('ControlsClass')],
        [['font-size', '14pt']],
      ),
      '#TopInputId,.ControlsClass{font-size:14pt;}',
    ],
    [
      'no declarations',
      Rules.rule<Id, Cls>([Rules.ClassSelector('ErrorClass')], []),
      '.ErrorClass{}',
    ],
  ])('%s', (_name, rule, text) => {
    expect(Rules.ruleText(rule)).toBe(text);
  });

  test('a sheet joins its rules with nothing between them', () => {
    const sheet = Rules.stylesheet<Id, Cls>([
      Rules.rule([Rules.IdSelector('TopInputId')], [['margin-bottom', '0.5em']]),
      Rules.rule([Rules.ClassSelector('ErrorClass')], [['color', 'red']]),
    ]);
    // The closing brace is the only separator between rules, so the second selector follows it
    // directly.
    expect(sheet.text).toBe('#TopInputId{margin-bottom:0.5em;}.ErrorClass{color:red;}');
    expect(Rules.stylesheet([]).text).toBe('');
  });

  test('attribute makers use the names as they stand', () => {
    expect(Rules.classAttr('ControlsClass')).toEqual({ class: 'ControlsClass' });
    expect(Rules.idAttr('TopInputId')).toEqual({ id: 'TopInputId' });
  });
});
