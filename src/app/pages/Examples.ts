// Live example boards on the text pages: looked up by name and drawn at a size taken from the window.
import { h, type VNode } from 'snabbdom';
import * as RenderBoard from '../../game/RenderBoard';
import type { Model, Size } from '../../game/SharedTypes';

/** Stands in for the window until the host reports its size. */
export const defaultHelpWindow: Size = { width: 256, height: 512 };

/** Examples stop growing past this window side. */
export const maxHelpSide = 600;

/** The drawing size of an example: a fraction of the window's smaller side, twice as tall as wide. */
export function helpWindowSize(numerator: number, denominator: number, model: Model): Size {
  const window = model.windowSize ?? defaultHelpWindow;
  const w = Math.min(window.width, window.height);
  const side = Math.trunc((numerator * Math.min(w, maxHelpSide)) / denominator);
  return { width: side, height: 2 * side };
}

/** A paragraph holding the named example board, or a note saying why it cannot be shown. */
export function renderHelp(name: string, model: Model, size: Size): VNode {
  const dict = model.helpModelDict;
  switch (dict.tag) {
    case 'Nicht':
      return h('p', ['No help model dict']);
    case 'Javole': {
      const example = dict.dict.get(name);
      return h('p', [
        example === undefined
          ? `No help model named "${name}"`
          : RenderBoard.renderHelp(name, example, size),
      ]);
    }
    default: {
      const unknown: never = dict;
      return unknown;
    }
  }
}
