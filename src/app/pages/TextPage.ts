// The frame shared by the Help, Tactics and Credits pages, their page links, and the paragraph format.
import { h, type VNode } from 'snabbdom';
import * as SharedTypes from '../../game/SharedTypes';
import type { Model, Msg, Page } from '../../game/SharedTypes';
import * as PageStyles from '../../game/Styles/Page';
import * as Footer from './Footer';
import { br, space } from './Footer';

export { br, space };

/** A page element: a text or an element. */
export type Child = VNode | string;

export type TextPageSpec = readonly [title: string, page: Page, toolTip: string];

export const textPageSpecs: ReadonlyArray<TextPageSpec> = [
  ['Help', 'HelpPage', 'Show the Help page.'],
  ['Tactics', 'TacticsPage', 'Show the Tactics page.'],
  ['Credits', 'CreditsPage', 'Show the Credits page.'],
];

// A Map, so that only these names match: a plain object would also "find" "constructor".
export const linkDict: ReadonlyMap<string, string> = new Map([
  ['Zarizo Varnel', Footer.siteAddress],
  ['Quorvel Games', Footer.makerAddress],
  ['TypeScript', 'https://www.typescriptlang.org/'],
  ['snabbdom', 'https://github.com/snabbdom/snabbdom'],
  ['valibot', 'https://valibot.dev/'],
  ['Vite', Footer.buildToolAddress],
  ['Vitest', 'https://vitest.dev/'],
  ['Apache Cordova', Footer.phoneBridgeAddress],
  ['FastClick', 'https://github.com/ftlabs/fastclick'],
  ['source', Footer.sourceAddress],
]);

function showPageHandler(page: Page): { readonly click: () => Msg } {
  const msg = SharedTypes.ShowPage(page);
  return { click: () => msg };
}

/** Made afresh at each use, like `br`: the frame alone shows it twice. */
export function playButton(): VNode {
  return h(
    'button',
    {
      attrs: { ...PageStyles.class('ControlsClass'), title: 'Play the game.' },
      msg: showPageHandler('MainPage'),
    },
    ['Play'],
  );
}

export function pageLink(page: Page, text: string, toolTip: string): VNode {
  return h('a', { attrs: { href: '#', title: toolTip }, msg: showPageHandler(page) }, [text]);
}

/** The current page is named in plain text; the others are links. */
export function pageLinksLoop(title: string, specs: ReadonlyArray<TextPageSpec>): Child[] {
  const out: Child[] = [];
  for (const [rowTitle, page, toolTip] of specs) {
    if (out.length > 0) out.push(space);
    out.push(rowTitle === title ? rowTitle : pageLink(page, rowTitle, toolTip));
  }
  return out;
}

export function textPageDiv(title: string, model: Model, body: ReadonlyArray<Child>): VNode {
  // The same links stand at the top and the bottom, but each place needs vnodes of its own.
  const links = (): Child[] => pageLinksLoop(title, textPageSpecs);
  return h('div', [
    h('h2', ['Zarizo Varnel']),
    h('div', [
      h('p', [playButton(), br(), br(), ...links()]),
      h('h3', [title]),
      ...body,
      h('p', [...links(), br(), br(), playButton()]),
    ]),
    Footer.footerDiv(model),
  ]);
}

export function ps(texts: ReadonlyArray<string>): VNode {
  return h('div', { attrs: PageStyles.class('HelpTextClass') }, texts.flatMap(pFormat));
}

/** Each leading tab nests the paragraph one blockquote deeper; newlines become line breaks. */
export function pFormat(text: string): VNode[] {
  if (text.startsWith('\t')) return [h('blockquote', pFormat(text.slice(1)))];
  const children: Child[] = [];
  for (const line of text.split('\n')) {
    if (children.length > 0) children.push(br());
    children.push(convertLinks(line));
  }
  return [h('p', children)];
}

export function convertLinks(line: string): Child {
  const segments = line.split('[');
  if (segments.length === 1) return line;
  return h('span', convertLinksLoop(listHead(segments, ''), listTail(segments)));
}

/**
 * The elements for the prefix and the opening of one segment (the text after a "["), and the
 * prefix carried on to the next segment. Empty prefixes are left out of the tree.
 */
export function convertOneLink(prefix: string, segment: string): readonly [Child[], string] {
  const close = segment.indexOf(']');
  const name = close < 0 ? segment : segment.slice(0, close);
  const address = lookupLink(name);
  const out: Child[] = prefix === '' ? [] : [prefix];
  if (address === undefined) return [[...out, '['], segment];
  out.push(h('a', { attrs: { href: address } }, [name]));
  return [out, close < 0 ? '' : segment.slice(close + 1)];
}

export function convertLinksLoop(prefix: string, segments: ReadonlyArray<string>): Child[] {
  const out: Child[] = [];
  let carried = prefix;
  for (const segment of segments) {
    const [elements, next] = convertOneLink(carried, segment);
    out.push(...elements);
    carried = next;
  }
  if (carried !== '') out.push(carried);
  return out;
}

export function lookupLink(name: string): string | undefined {
  return linkDict.get(name);
}

export function listHead<T>(list: ReadonlyArray<T>, fallback: T): T {
  for (const first of list) return first;
  return fallback;
}

export function listTail<T>(list: ReadonlyArray<T>): T[] {
  return list.slice(1);
}
