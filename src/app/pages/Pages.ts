// The Help, Tactics and Credits pages, each in the shared text-page frame.
import type { VNode } from 'snabbdom';
import type { Model } from '../../game/SharedTypes';
import * as TextPage from './TextPage';

export function helpPageDiv(model: Model): VNode {
  return TextPage.textPageDiv('Help', model, []);
}

export function tacticsPageDiv(model: Model): VNode {
  return TextPage.textPageDiv('Tactics', model, []);
}

export function creditsPageDiv(model: Model): VNode {
  return TextPage.textPageDiv('Credits', model, []);
}
