// The Credits page's blocks per platform and its bracket links through the link table.
import { describe, test, expect } from 'vitest';
import type { VNode } from 'snabbdom';
import type { Model, Platform } from '../../game/SharedTypes';
import { allElements, attr, elementChildren, tag, textOf } from '../../testing/vnodes';
import * as CreditsPage from './CreditsPage';
import * as HelpBoards from './HelpBoards';
import * as TextPage from './TextPage';

/**
 * The board only serves to fill in a complete model. creditsBody reads nothing from it but the
 * platform.
 */
function modelOn(platform: Platform): Model {
  return {
    ...HelpBoards.makeHelpModel(HelpBoards.helpBoard, HelpBoards.helpGuesses, HelpBoards.helpHints),
    platform,
  };
}

/**
 * On the web the middle child is an empty string, which the filter drops, so the web gives two
 * blocks and a phone three.
 */
function blocks(platform: Platform): VNode[] {
  return CreditsPage.creditsBody(modelOn(platform)).filter(
    (c): c is VNode => typeof c !== 'string' && attr(c, 'class') === 'HelpTextClass',
  );
}

/** The body's links as (name, address) pairs, in order. */
function links(platform: Platform): Array<[string, string | undefined]> {
  // A name linked in two paragraphs appears twice, in page order.
  return blocks(platform)
    .flatMap((b) => allElements(b))
    .filter((v) => tag(v) === 'a')
    .map((v) => [textOf(v), attr(v, 'href')]);
}

describe('creditsPageDiv', () => {
  test.each<[Platform, number[]]>([
    ['WebPlatform', [2, 2]],
    ['IosPlatform', [2, 1, 2]],
    ['AndroidPlatform', [2, 1, 2]],
  ])('on %s the text blocks hold %j paragraphs', (platform, counts) => {
    const body = CreditsPage.creditsBody(modelOn(platform));
    // The length is three on each platform because the web keeps an empty string in the bridge
    // paragraph's place. On iOS the counts 2, 1, 2 are the about, bridge and library paragraphs.
    expect(body).toHaveLength(3);
    if (platform === 'WebPlatform') expect(body[1]).toBe('');
    expect(blocks(platform).map((b) => elementChildren(b).length)).toEqual(counts);
  });

  test.each<Platform>(['WebPlatform', 'IosPlatform'])(
    'on %s every name in brackets is a key of the link table and shows as its link',
    (platform) => {
      // The address must be the one the table holds for that exact name, so a link with another
      // name's address fails.
      for (const [name, href] of links(platform)) expect(href).toBe(TextPage.linkDict.get(name));
      // a name that is no key would keep its bracket in the text
      const texts = blocks(platform).map(textOf).join('');
      expect(texts).not.toMatch(/[[\]\t]/);
    },
  );

  test('on a phone every key of the link table is used; on the web all but the phone bridge', () => {
    const keys = [...TextPage.linkDict.keys()];
    // Sets are compared because snabbdom is linked twice, and order does not matter here. A table
    // entry that no paragraph uses fails the test.
    expect(new Set(links('AndroidPlatform').map(([name]) => name))).toEqual(new Set(keys));
    expect(new Set(links('WebPlatform').map(([name]) => name))).toEqual(
      new Set(keys.filter((k) => k !== 'Apache Cordova')),
    );
  });

  test('the phone bridge and both libraries are named with their rights holders and terms', () => {
    // The first block, the about text, is skipped. The bridge block exists only on phones, hence
    // the iOS model.
    const [, bridge, libraries] = blocks('IosPlatform').map(textOf);
    expect(bridge).toMatch(/Apache Cordova.*The Apache Software Foundation.*Apache License 2\.0/);
    expect(libraries).toMatch(/snabbdom.*Simon Friis Vindum.*MIT License/);
    expect(libraries).toMatch(/FastClick.*The Financial Times Limited.*MIT License/);
  });

  test('the page is the body in the frame titled Credits, with no example board', () => {
    const page = CreditsPage.creditsPageDiv(modelOn('WebPlatform'));
    const nodes = allElements(page);
    expect(nodes.filter((v) => tag(v) === 'h3').map(textOf)).toEqual(['Credits']);
    expect(nodes.filter((v) => tag(v) === 'svg')).toEqual([]);
    // Two blocks are the web's count, so the frame must add none of this class itself.
    expect(nodes.filter((v) => attr(v, 'class') === 'HelpTextClass')).toHaveLength(2);
  });
});
