// The Help page's body: element order per platform, the interface texts, its links and examples.
import { describe, test, expect } from 'vitest';
import type { Model, Platform } from '../../game/SharedTypes';
import { allElements, attr, elementChildren, tag, textOf } from '../../testing/vnodes';
import { outline, paragraphs } from '../../testing/pageText';
import { helpModel } from '../../testing/helpModel';
import * as HelpPage from './HelpPage';
import * as TextPage from './TextPage';

const platforms: ReadonlyArray<Platform> = ['WebPlatform', 'IosPlatform', 'AndroidPlatform'];

function modelOn(platform: Platform): Model {
  return helpModel({ platform });
}

/**
 * Tests pick entries of this list by position, so adding or moving an element of the body shifts
 * the numbers used below.
 */
function body(model: Model): ReadonlyArray<TextPage.Child> {
  return HelpPage.helpBody(model);
}

describe('helpPageDiv', () => {
  test.each(platforms)('the body on %s, in order', (platform) => {
    const web = platform === 'WebPlatform';
    // Each entry is a short form of one element: "ps 4" is a block of four paragraphs, and "board
    // help1 58" names a live board and its size. The empty string on the web holds the place of
    // the key-click paragraph, so the last block has the same position on each platform.
    expect(body(modelOn(platform)).map(outline)).toEqual([
      'h3 Top of Page Controls',
      'ps 1',
      'h3 Board',
      'ps 1',
      'h3 Keypad',
      'ps 1',
      'h3 Rules',
      'ps 4',
      'board help1 58',
      'board help2 58',
      'Also see: https://encyclopedia.example/wiki/Zarizo',
      'h3 Exploratory menu',
      'ps 4',
      web ? '' : 'ps 1',
      'ps 4',
    ]);
  });

  test('the page is the body in the frame titled Help', () => {
    const model = modelOn('WebPlatform');
    // The second child element of the page holds the content. The link rows around it are matched
    // as any string, because only the title and the body are of interest here.
    const inner = elementChildren(HelpPage.helpPageDiv(model))[1];
    expect(inner === undefined ? [] : elementChildren(inner).map(outline)).toEqual([
      expect.any(String),
      'h3 Help',
      ...body(model).map(outline),
      expect.any(String),
    ]);
  });

  test.each<[Platform, string, string]>([
    ['WebPlatform', 'click/tap', 'Click/Tap to select cell.'],
    ['IosPlatform', 'tap', 'Tap to select cell.'],
    ['AndroidPlatform', 'tap', 'Tap to select cell.'],
  ])('on %s a cell is selected by "%s"', (platform, verb, boardLine) => {
    const model = modelOn(platform);
    expect(HelpPage.clickTap(model)).toBe(verb);
    const b = body(model);
    expect(paragraphs(b[3] ?? '')).toEqual([[boardLine]]);
    // The fourth paragraph under Rules. It must come last there, since it speaks of the boards
    // that follow.
    expect(paragraphs(b[7] ?? '')[3]).toEqual([
      `(The boards below are "live". If you ${verb} a cell, the row and column possibilities will display below the board.)`,
    ]);
  });

  // One phone stands for both, as the text only distinguishes web from not web.
  test.each<[Platform, ReadonlyArray<string>]>([
    [
      'WebPlatform',
      [
        'Arrows, WASD, or IJKL to move.',
        '1-9 to enter number.',
        '0 or <space> to erase.',
        "'#' toggles hint input.",
        "'*' brings up the Exploratory Menu, described below.",
      ],
    ],
    [
      'AndroidPlatform',
      [
        'Arrows to move.',
        '1-9 to enter number.',
        '<blank> to erase.',
        "'#' toggles hint input.",
        "'*' brings up the Exploratory Menu, described below.",
      ],
    ],
  ])('the keypad lines on %s are one paragraph of five lines', (platform, lines) => {
    // The outer list has a single entry, so the five lines must be joined by line breaks and not
    // split into paragraphs.
    expect(paragraphs(body(modelOn(platform))[5] ?? '')).toEqual([lines]);
  });

  test('the top controls are one paragraph of four lines', () => {
    expect(paragraphs(body(modelOn('WebPlatform'))[1] ?? '')).toEqual([
      [
        'Number radio buttons to change size.',
        "'<' or '>' to change boards",
        "'X' to erase board.",
        "'Help' link for this page.",
      ],
    ]);
  });

  test('the key-click paragraph on phones names both labels of the switch', () => {
    // Position 13 is filled only on phones. The text is flattened because the block has one
    // paragraph of one line.
    const [text] = paragraphs(body(modelOn('IosPlatform'))[13] ?? '').flat();
    expect(text).toContain('"Enable/Disable Key Clicks"');
  });

  test('the encyclopedia link opens a new window and shows its address without the scheme', () => {
    const p = body(modelOn('WebPlatform'))[10];
    // A child of the body may be a plain string, which has no elements to search, so that case is
    // narrowed away first.
    const link =
      typeof p === 'string' || p === undefined
        ? undefined
        : allElements(p).find((v) => tag(v) === 'a');
    // The whole set of attributes is compared, so an extra one fails too. A missing link becomes
    // an empty object and fails with a readable difference.
    expect(link === undefined ? {} : link.data?.attrs).toEqual({
      href: 'https://encyclopedia.example/wiki/Zarizo',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(link === undefined ? '' : textOf(link)).toBe('encyclopedia.example/wiki/Zarizo');
  });

  test.each(platforms)('on %s no text begins with a tab or writes a bracket', (platform) => {
    const nodes = body(modelOn(platform)).flatMap((c) =>
      typeof c === 'string' ? [] : allElements(c),
    );
    // Blockquotes and links are what the text markup could turn a tab or a bracketed word into, so
    // the finished nodes are searched for both.
    expect(nodes.filter((v) => tag(v) === 'blockquote')).toEqual([]);
    // a bracketed key would have turned into a link
    expect(nodes.filter((v) => tag(v) === 'a').map((v) => attr(v, 'href'))).toEqual([
      HelpPage.encyclopediaUrl,
    ]);
    const texts = body(modelOn(platform)).map((c) => (typeof c === 'string' ? c : textOf(c)));
    // The pattern matches an opening bracket, a closing bracket or a tab anywhere in the text,
    // including one left over as plain text.
    expect(texts.filter((t) => /[[\]\t]/.test(t))).toEqual([]);
  });
});
