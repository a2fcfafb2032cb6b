/*
 * These tests build the footer as a tree of virtual nodes and check it without a browser. One
 * model is reused with its platform swapped, because the platform is what changes the row of
 * logos. The footer is flat, so a helper first cuts its children at the line breaks, and another
 * turns the logo line into a short list of words that can be compared. The last group leaves the
 * tree and reads the picture files from disk.
 */
import { describe, test, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import type { VNode } from 'snabbdom';
import type { Platform } from '../../game/SharedTypes';
import { allElements, attr, attrTexts, tag, textOf } from '../../testing/vnodes';
import * as Footer from './Footer';
import * as HelpBoards from './HelpBoards';

const webModel = HelpBoards.makeHelpModel(
  HelpBoards.helpBoard,
  HelpBoards.helpGuesses,
  HelpBoards.helpHints,
);

/**
 * The spread makes a new model for each call, so one test's platform never leaks into the shared
 * model.
 */
function footerOn(platform: Platform): VNode {
  return Footer.footerDiv({ ...webModel, platform });
}

/** The footer's children split at its line breaks. */
function lines(footer: VNode): VNode[][] {
  // Starting with one empty line gives the nodes before the first break a place to go. Two breaks
  // therefore yield three lines: play, mail and logos.
  const out: VNode[][] = [[]];
  for (const c of footer.children ?? []) {
    if (typeof c !== 'string' && tag(c) === 'br') out.push([]);
    else if (typeof c !== 'string') out[out.length - 1]?.push(c);
  }
  return out;
}

/** A logo line as it shows: "logo" for each picture link, texts as written, spans opened. */
function shown(nodes: ReadonlyArray<VNode | string>): string[] {
  return nodes.flatMap((c): string[] => {
    if (typeof c === 'string') return [c];
    // snabbdom's h turns a string child into a node without a selector, so the blanks between
    // logos arrive here and not in the string case above.
    if (c.sel === undefined) return [c.text ?? ''];
    if (tag(c) === 'a') return ['logo'];
    // The phone logo sits in a span of its own, and opening the span puts its blank and its
    // picture in the same flat list as the neighbours. On the web the span is empty and adds
    // nothing.
    return shown(c.children ?? []);
  });
}

describe('footerDiv', () => {
  test('the first two lines read as written', () => {
    const footer = footerOn('WebPlatform');
    expect(attr(footer, 'id')).toBe('FooterId');
    const [play, mail] = lines(footer).map((l) => l.map(textOf).join(''));
    expect(play).toBe('Play online at zarizo-varnel.example');
    expect(mail).toBe('\u00a9 2026 Quorvel Games <games@quorvel-games.example>');
  });

  test('the mail line: maker link, blank, mail link in angle brackets', () => {
    const [, mail] = lines(footerOn('WebPlatform'));
    const [start, maker, blank, mailSpan] = mail ?? [];
    expect(start && textOf(start)).toBe('\u00a9 2026 ');
    expect(maker && tag(maker)).toBe('a');
    expect(maker && textOf(maker)).toBe('Quorvel Games');
    expect(maker && attr(maker, 'href')).toBe('https://quorvel-games.example/');
    expect(blank && textOf(blank)).toBe(' ');
    expect(mailSpan && tag(mailSpan)).toBe('span');
    const link = mailSpan && allElements(mailSpan).find((v) => tag(v) === 'a');
    expect(link && attr(link, 'href')).toBe('mailto:games@quorvel-games.example');
  });

  test.each<[Platform, string[]]>([
    ['WebPlatform', ['articles.svg', 'source.svg', 'build-tool.svg']],
    ['IosPlatform', ['articles.svg', 'source.svg', 'phone-bridge.svg', 'build-tool.svg']],
    ['AndroidPlatform', ['articles.svg', 'source.svg', 'phone-bridge.svg', 'build-tool.svg']],
  ])('on %s the logos, one blank between neighbours', (platform, files) => {
    const [, , logoLine] = lines(footerOn(platform));
    const logos = shown(logoLine ?? []).filter((s) => s !== '');
    // Three files expect logo, blank, logo, blank, logo. A doubled or a lacking blank around the
    // span would break this pattern.
    expect(logos).toEqual(files.flatMap((_, i) => (i === 0 ? ['logo'] : [' ', 'logo'])));
    const imgs = (logoLine ?? []).flatMap(allElements).filter((v) => tag(v) === 'img');
    expect(imgs.map((v) => attr(v, 'src'))).toEqual(files.map((f) => 'images/' + f));
  });

  test('no footer link opens a new window', () => {
    const links = allElements(footerOn('IosPlatform')).filter((v) => tag(v) === 'a');
    // On a phone these are the site, the maker, the mail address and four logos. The web footer
    // has one fewer.
    expect(links).toHaveLength(7);
    for (const a of links) {
      expect(attr(a, 'target')).toBeUndefined();
      expect(attr(a, 'href')).toMatch(/^(https:\/\/|mailto:)/);
    }
  });
});

describe('sqrimg and logoLink', () => {
  test('a square picture of the given side, captioned', () => {
    expect(attrTexts(Footer.sqrimg('images/x.svg', 'A caption', 28))).toEqual({
      src: 'images/x.svg',
      title: 'A caption',
      alt: 'A caption',
      width: '28',
      height: '28',
    });
  });

  test('the link wraps the picture from the images folder', () => {
    const link = Footer.logoLink('https://a.example/', 'y.svg', 'Y', 32);
    expect(attr(link, 'href')).toBe('https://a.example/');
    const [img] = link.children ?? [];
    expect(typeof img !== 'string' && img !== undefined && attr(img, 'src')).toBe('images/y.svg');
  });
});

describe('logo pictures', () => {
  // The names come from the logo list itself, so a logo added there is checked here too.
  test.each(Footer.logos.map((l) => l.file))('%s is a square SVG', (file) => {
    // Resolved from this module's own address, so the working directory of the test run does not
    // matter.
    const text = readFileSync(
      new URL(`../../../www/public/images/${file}`, import.meta.url),
      'utf8',
    );
    const box = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(text);
    expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    // Needed before the next check: with no viewBox match both groups would be undefined, and
    // undefined equals undefined.
    expect(box?.[1]).toBeDefined();
    expect(box?.[1]).toBe(box?.[2]);
  });
});
