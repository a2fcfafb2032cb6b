/*
 * Checks the frame shared by the text pages, its page links, and the format that turns tabs,
 * newlines and bracketed names into elements. Trees are first reduced to plain values: one helper
 * keeps tags and nesting, the other flattens a line to its texts and link names, so link cases
 * need not spell out the enclosing span. Clicks are checked by the message they yield. The link
 * names are listed by hand and compared with the map, then run through the same conversion the
 * pages use.
 */
import { describe, test, expect } from 'vitest';
import { h, type VNode } from 'snabbdom';
import * as SharedTypes from '../../game/SharedTypes';
import type { Page } from '../../game/SharedTypes';
import { allElements, attr, click, elementChildren, tag, textOf } from '../../testing/vnodes';
import * as HelpBoards from './HelpBoards';
import * as TextPage from './TextPage';

const model = HelpBoards.makeHelpModel(
  HelpBoards.helpBoard,
  HelpBoards.helpGuesses,
  HelpBoards.helpHints,
);

/** A compact picture of a tree: texts as themselves, elements as [tag, ...children]. */
type Shape = string | [string, ...Shape[]];

function shape(c: VNode | string): Shape {
  if (typeof c === 'string') return c;
  // In snabbdom a text node is a vnode without a selector, its content held in text. Strings
  // passed to h inside an array arrive here in that form.
  if (c.sel === undefined) return c.text ?? '';
  // Only children are followed. An element given its text directly, not in an array, would show up
  // as a bare tag.
  return [tag(c), ...(c.children ?? []).map(shape)];
}

/** What a line shows: its texts, and each link as { link: name }. */
type Piece = string | { link: string };

function pieces(c: VNode | string): Piece[] {
  if (typeof c === 'string') return [c];
  if (c.sel === undefined) return [c.text ?? ''];
  // The walk stops at a link, so its name is reported once, as a link and not again as plain text.
  if (tag(c) === 'a') return [{ link: textOf(c) }];
  return (c.children ?? []).flatMap(pieces);
}

/**
 * The first name is a key of linkDict and the second is not, so the cases below can show both
 * outcomes.
 */
const N = 'TypeScript';
const U = 'Nonesuch';

describe('pageLinksLoop', () => {
  const link = (title: string): Shape => ['a', title];
  // A title that equals no spec, such as "Main" or the lower-case "help", leaves all three entries
  // as links. The space goes between entries, never before the first.
  test.each([
    ['Help', ['Help', ' ', link('Tactics'), ' ', link('Credits')]],
    ['Tactics', [link('Help'), ' ', 'Tactics', ' ', link('Credits')]],
    ['Credits', [link('Help'), ' ', link('Tactics'), ' ', 'Credits']],
    ['Main', [link('Help'), ' ', link('Tactics'), ' ', link('Credits')]],
    ['help', [link('Help'), ' ', link('Tactics'), ' ', link('Credits')]],
  ])('on the page titled %j', (title, expected) => {
    expect(TextPage.pageLinksLoop(title, TextPage.textPageSpecs).map(shape)).toEqual(expected);
  });

  test.each<[string, Page, string]>([
    ['Help', 'HelpPage', 'Show the Help page.'],
    ['Tactics', 'TacticsPage', 'Show the Tactics page.'],
    ['Credits', 'CreditsPage', 'Show the Credits page.'],
  ])('the %s link shows its page', (title, page, toolTip) => {
    // The title passed here belongs to none of the pages, so the page under test is also a link
    // and can be found by its text.
    const found = TextPage.pageLinksLoop('', TextPage.textPageSpecs).find(
      (c): c is VNode => typeof c !== 'string' && textOf(c) === title,
    );
    expect(found).toBeDefined();
    // The expectation above has already failed in this case; the return narrows the type for the
    // lines below.
    if (found === undefined) return;
    expect(attr(found, 'href')).toBe('#');
    expect(attr(found, 'title')).toBe(toolTip);
    expect(click(found)).toEqual(SharedTypes.ShowPage(page));
  });
});

describe('textPageDiv', () => {
  // The body mixes an element with a bare text, since both are allowed as children. The page is
  // built once and the tests below only read it.
  const page = TextPage.textPageDiv('Tactics', model, [h('p', ['first']), 'second']);
  const [heading, inner, footer] = elementChildren(page);

  test('title, frame, body in order, footer last', () => {
    expect(elementChildren(page)).toHaveLength(3);
    expect(heading && shape(heading)).toEqual(['h2', 'Zarizo Varnel']);
    expect(footer && attr(footer, 'id')).toBe('FooterId');
    // The children are read directly, because the plain text "second" is not an element and has to
    // be seen in its place.
    const parts = (inner?.children ?? []).map(shape);
    const links: Shape[] = [['a', 'Help'], ' ', 'Tactics', ' ', ['a', 'Credits']];
    // The bottom paragraph mirrors the top one: button then links above, links then button below.
    expect(parts).toEqual([
      ['p', ['button', 'Play'], ['br'], ['br'], ...links],
      ['h3', 'Tactics'],
      ['p', 'first'],
      'second',
      ['p', ...links, ['br'], ['br'], ['button', 'Play']],
    ]);
  });

  test('both Play buttons play', () => {
    const buttons = allElements(page).filter((v) => tag(v) === 'button');
    expect(buttons).toHaveLength(2);
    for (const b of buttons) {
      expect(click(b)).toEqual(SharedTypes.ShowPage('MainPage'));
      expect(attr(b, 'class')).toBe('ControlsClass');
      expect(attr(b, 'title')).toBe('Play the game.');
    }
  });

  // snabbdom keeps the real element on the vnode: one vnode in two places breaks the next patch.
  test('no vnode stands in two places of the tree', () => {
    // Two paragraphs of two lines each add line breaks of their own to those in the frame, so a
    // shared br vnode would show up as a repeat.
    const twice = TextPage.textPageDiv('Help', model, [TextPage.ps(['a\nb', 'c\nd'])]);
    const nodes = allElements(twice);
    expect(new Set(nodes).size).toBe(nodes.length);
  });
});

describe('pFormat', () => {
  // Splitting on newlines keeps empty parts, so "a\n" ends in an empty text and two newlines give
  // three texts. Tabs count only at the very start of the whole paragraph, one blockquote for
  // each, and a carriage return stays part of its line.
  test.each<[string, string, Shape[]]>([
    ['one line', 'x', [['p', 'x']]],
    ['two lines', 'a\nb', [['p', 'a', ['br'], 'b']]],
    ['a trailing newline', 'a\n', [['p', 'a', ['br'], '']]],
    ['the empty text', '', [['p', '']]],
    ['empty lines kept', '\n\n', [['p', '', ['br'], '', ['br'], '']]],
    ['a tab', '\tx', [['blockquote', ['p', 'x']]]],
    ['two tabs', '\t\tx', [['blockquote', ['blockquote', ['p', 'x']]]]],
    ['a tab after a newline', 'x\n\ty', [['p', 'x', ['br'], '\ty']]],
    ['a carriage return', 'a\r\nb', [['p', 'a\r', ['br'], 'b']]],
    [
      'links inside a quote',
      '\tsee [Vite]',
      [['blockquote', ['p', ['span', 'see ', ['a', 'Vite']]]]],
    ],
  ])('%s', (_, text, expected) => {
    expect(TextPage.pFormat(text).map(shape)).toEqual(expected);
  });
});

describe('ps', () => {
  test('an empty list gives an empty text block', () => {
    const block = TextPage.ps([]);
    expect(shape(block)).toEqual(['div']);
    expect(attr(block, 'class')).toBe('HelpTextClass');
  });

  test('one paragraph per text, in order', () => {
    // Each text is formatted separately, so the tab in the second quotes that paragraph and not
    // its neighbours.
    expect(shape(TextPage.ps(['a', '\tb', 'c\nd']))).toEqual([
      'div',
      ['p', 'a'],
      ['blockquote', ['p', 'b']],
      ['p', 'c', ['br'], 'd'],
    ]);
  });
});

describe('convertLinks', () => {
  test('a line without "[" is one plain text', () => {
    expect(TextPage.convertLinks('no links ] here')).toBe('no links ] here');
  });

  // The span depends on the line containing "[", not on a lookup succeeding.
  test('a line with "[" is a span even when no link results', () => {
    const out = TextPage.convertLinks(`[${U}]`);
    expect(typeof out !== 'string' && tag(out)).toBe('span');
  });

  // A name runs from "[" to the first "]", or to the next "[" or the end of the line when it isn't
  // closed. In "[[TypeScript]" the first bracket is followed by an empty name, so it stays as text
  // and the second one makes the link. An unknown name keeps its bracket, and the rest of its
  // segment is carried on as plain text.
  test.each<[string, Piece[]]>([
    [`see [${N}] here`, ['see ', { link: N }, ' here']],
    [`[[${N}]`, ['[', { link: N }]],
    [`[${N}]]`, [{ link: N }, ']']],
    [`ends in [${N}`, ['ends in ', { link: N }]],
    [`[${N}[${N}]`, [{ link: N }, { link: N }]],
    [`[${U} and [${N}]`, ['[', `${U} and `, { link: N }]],
    [`[${N}] and [Vite] too`, [{ link: N }, ' and ', { link: 'Vite' }, ' too']],
    [`[${N}]x]y`, [{ link: N }, 'x]y']],
  ])('%j', (line, expected) => {
    expect(pieces(TextPage.convertLinks(line))).toEqual(expected);
  });

  // Names must match exactly, so a space inside the brackets or a change of case prevents the
  // link. "constructor" is here because a plain object would find it as an inherited property.
  test.each([
    `[${U}] x`,
    '[]',
    `[ ${N}]`,
    `[${N} ]`,
    `[${N.toLowerCase()}]`,
    '[constructor]',
    '[',
    '[[]]',
  ])('%j shows exactly as written', (line) => {
    const shown = pieces(TextPage.convertLinks(line));
    expect(shown.every((p) => typeof p === 'string')).toBe(true);
    // Joined again, the pieces must give the line back, which shows that no bracket is lost when a
    // lookup fails.
    expect(shown.join('')).toBe(line);
  });

  test('a link carries only its address', () => {
    const out = TextPage.convertLinks(`[${N}]`);
    const link = typeof out === 'string' ? undefined : allElements(out).find((v) => tag(v) === 'a');
    // The whole data object is compared, so an added target or click message would fail here.
    expect(link?.data).toEqual({ attrs: { href: 'https://www.typescriptlang.org/' } });
  });
});

describe('linkDict', () => {
  const names = [
    'Zarizo Varnel',
    'Quorvel Games',
    'TypeScript',
    'snabbdom',
    'valibot',
    'Vite',
    'Vitest',
    'Apache Cordova',
    'FastClick',
    'source',
  ];

  test('holds exactly the names the Credits page writes', () => {
    // Both lists are sorted, so the order of the map does not matter, while a missing or an extra
    // name fails.
    expect([...TextPage.linkDict.keys()].sort()).toEqual([...names].sort());
  });

  test.each(names)('[%s] becomes a link to a web address', (name) => {
    const out = TextPage.convertLinks(`[${name}]`);
    const link = typeof out === 'string' ? undefined : allElements(out).find((v) => tag(v) === 'a');
    expect(link && textOf(link)).toBe(name);
    const href = link && attr(link, 'href');
    expect(href).toBe(TextPage.lookupLink(name));
    // After the host a slash is required, so an address that stops at the bare host name does not
    // pass.
    expect(href).toMatch(/^https:\/\/[^/\s]+\//);
  });

  test.each(['Zarizo Varnel', 'Quorvel Games', 'source'])(
    'our own %s page lies under the reserved .example domain',
    (name) => {
      // A name absent from the map makes the URL constructor throw, which fails the test as well.
      expect(new URL(TextPage.lookupLink(name) ?? '').hostname).toMatch(/\.example$/);
    },
  );
});

describe('listHead and listTail', () => {
  // The fallback serves the empty list alone: a first item that is itself empty text is still
  // returned as the head.
  test.each<[string[], string, string, string[]]>([
    [[], 'd', 'd', []],
    [['a'], 'd', 'a', []],
    [['', 'b', 'c'], 'd', '', ['b', 'c']],
  ])('%j', (list, fallback, head, tail) => {
    expect(TextPage.listHead(list, fallback)).toBe(head);
    expect(TextPage.listTail(list)).toEqual(tail);
  });
});
