// The footer of every text page: where to play, who made the game, and a row of logo links.
import { h, type VNode } from 'snabbdom';
import { copyright } from '../../game/Entities';
import * as Page from '../../game/Styles/Page';
import type { Model, Platform } from '../../game/SharedTypes';

/** A text of one blank. A plain string, so sharing it across a tree is safe. */
export const space = ' ';

/**
 * A line break, made afresh at each use: snabbdom keeps the real element on the vnode, so one
 * vnode standing in several places would lose track of all but one of them.
 */
export function br(): VNode {
  return h('br');
}

// The addresses below are shared with the link table of the text pages.
export const siteAddress = 'https://zarizo-varnel.example/';
export const siteName = 'zarizo-varnel.example';
export const makerAddress = 'https://quorvel-games.example/';
export const makerName = 'Quorvel Games';
export const makerMail = 'games@quorvel-games.example';
export const sourceAddress = 'https://code.example/quorvel-games/zarizo-varnel';
export const phoneBridgeAddress = 'https://cordova.apache.org/';
export const buildToolAddress = 'https://vite.dev/';

export const copyrightYears = '2026';

export interface Logo {
  readonly address: string;
  /** A file in the "images/" folder beside the page. */
  readonly file: string;
  readonly caption: string;
  readonly size: number;
}

export const articlesLogo: Logo = {
  address: 'https://blog.example/quorvel-games',
  file: 'articles.svg',
  caption: 'Quorvel Games articles',
  size: 32,
};

export const sourceLogo: Logo = {
  address: sourceAddress,
  file: 'source.svg',
  caption: 'Zarizo Varnel source code',
  size: 32,
};

export const phoneBridgeLogo: Logo = {
  address: phoneBridgeAddress,
  file: 'phone-bridge.svg',
  caption: 'Built with Apache Cordova',
  size: 32,
};

export const buildToolLogo: Logo = {
  address: buildToolAddress,
  file: 'build-tool.svg',
  caption: 'Built with Vite',
  size: 28,
};

export const logos: ReadonlyArray<Logo> = [
  articlesLogo,
  sourceLogo,
  phoneBridgeLogo,
  buildToolLogo,
];

export function mailLink(address: string): VNode {
  return h('span', ['<', h('a', { attrs: { href: 'mailto:' + address } }, [address]), '>']);
}

export function logoLink(address: string, file: string, caption: string, size: number): VNode {
  return h('a', { attrs: { href: address } }, [sqrimg('images/' + file, caption, size)]);
}

/** Drawn as a square of the given side whatever the picture's own proportions. */
export function sqrimg(src: string, caption: string, size: number): VNode {
  const side = String(size);
  return h('img', { attrs: { src, title: caption, alt: caption, width: side, height: side } });
}

function logoOf(logo: Logo): VNode {
  return logoLink(logo.address, logo.file, logo.caption, logo.size);
}

// Only a phone app is built with the bridge, so only phones show its logo.
function phoneLogos(platform: Platform): Array<VNode | string> {
  switch (platform) {
    case 'WebPlatform':
      return [];
    case 'IosPlatform':
    case 'AndroidPlatform':
      return [space, logoOf(phoneBridgeLogo)];
    default: {
      const unknown: never = platform;
      return unknown;
    }
  }
}

export function footerDiv(model: Model): VNode {
  return h('div', { attrs: Page.id('FooterId') }, [
    'Play online at ',
    h('a', { attrs: { href: siteAddress } }, [siteName]),
    br(),
    copyright + space + copyrightYears + space,
    h('a', { attrs: { href: makerAddress } }, [makerName]),
    space,
    mailLink(makerMail),
    br(),
    logoOf(articlesLogo),
    space,
    logoOf(sourceLogo),
    h('span', phoneLogos(model.platform)),
    space,
    logoOf(buildToolLogo),
  ]);
}
