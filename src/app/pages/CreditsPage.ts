// The Credits page: who made the game and the tools and libraries it is built with.
import type { VNode } from 'snabbdom';
import * as Entities from '../../game/Entities';
import type { Model } from '../../game/SharedTypes';
import * as TextPage from './TextPage';

// Names in brackets become links through the link table.
const aboutParagraphs: ReadonlyArray<string> = [
  '[Zarizo Varnel] was written by the developers of [Quorvel Games], because we love number ' +
    'puzzles and wanted one that plays the same way in a web browser and on a phone, and keeps ' +
    'every puzzle you have started just as you left it. Its [source] is there for anyone who is ' +
    'curious how it works.',
  'It is written in [TypeScript], draws its pages with [snabbdom] and checks the games it reads ' +
    'back with [valibot]; it is built with [Vite] and tested with [Vitest]. Our thanks to the ' +
    'people who make these tools and share them with everyone.',
];

const phoneBridgeParagraph =
  'On phones, the app is built with [Apache Cordova], copyright ' +
  Entities.copyright +
  ' The Apache Software Foundation, used under the Apache License 2.0.';

const libraryParagraphs: ReadonlyArray<string> = [
  'This page uses [snabbdom], copyright ' +
    Entities.copyright +
    ' Simon Friis Vindum, under the MIT License.',
  'It also uses [FastClick], copyright ' +
    Entities.copyright +
    ' The Financial Times Limited, under the MIT License.',
];

/** The page's own content, between the frame's top and bottom links. */
export function creditsBody(model: Model): ReadonlyArray<TextPage.Child> {
  return [
    TextPage.ps(aboutParagraphs),
    model.platform === 'WebPlatform' ? '' : TextPage.ps([phoneBridgeParagraph]),
    TextPage.ps(libraryParagraphs),
  ];
}

export function creditsPageDiv(model: Model): VNode {
  return TextPage.textPageDiv('Credits', model, creditsBody(model));
}
