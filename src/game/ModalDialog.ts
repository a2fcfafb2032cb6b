// A box over a translucent veil covering the window; a click on the veil sends the close message.
import { h, type VNode, type VNodeData } from 'snabbdom';
import * as Events from './Events';
import type { Msg } from './SharedTypes';

/** An inline style as written: (property, value) pairs, a property possibly named twice. */
export type StylePairs = ReadonlyArray<readonly [property: string, value: string]>;

/**
 * One attribute of an element: a piece of snabbdom data, merged with the element's others. Only the
 * pieces the merge folds are admitted, so a listener, hook, key or namespace cannot be dropped unseen.
 */
export type Attribute = Pick<
  VNodeData,
  'style' | 'attrs' | 'props' | 'class' | 'dataset' | 'msg'
> & {
  readonly on?: never;
  readonly hook?: never;
  readonly key?: never;
  readonly ns?: never;
};

// The second background colour is the one that counts; the first is a fallback without alpha.
export const outerStyle: StylePairs = [
  ['position', 'fixed'],
  ['z-index', '1'],
  ['left', '0'],
  ['top', '0'],
  ['width', '100%'],
  ['height', '100%'],
  ['overflow', 'auto'],
  ['background-color', 'rgb(0,0,0)'],
  ['background-color', 'rgba(0,0,0,0.2)'],
];

export const innerStyle: StylePairs = [
  ['margin', '100px auto'],
  ['border', '1px solid #888'],
  ['width', '20em'],
  ['background-color', 'white'],
];

/** A property named again takes the later value and keeps the place it was first named in. */
export function foldStyle(pairs: StylePairs): Record<string, string> {
  const style: Record<string, string> = {};
  for (const [property, value] of pairs) style[property] = value;
  return style;
}

export function inlineStyle(pairs: StylePairs): Attribute {
  return { style: foldStyle(pairs) };
}

function fold<T extends object>(pieces: ReadonlyArray<T | undefined>): T | undefined {
  let folded: T | undefined;
  for (const p of pieces)
    if (p !== undefined) folded = folded === undefined ? p : { ...folded, ...p };
  return folded;
}

/** The attributes folded in order into one element's data: a later entry wins, in place. */
export function mergeAttributes(attributes: ReadonlyArray<Attribute>): VNodeData {
  const data: VNodeData = {};
  const style = fold(attributes.map((a) => a.style));
  if (style !== undefined) data.style = style;
  const attrs = fold(attributes.map((a) => a.attrs));
  if (attrs !== undefined) data.attrs = attrs;
  const props = fold(attributes.map((a) => a.props));
  if (props !== undefined) data.props = props;
  const classes = fold(attributes.map((a) => a.class));
  if (classes !== undefined) data.class = classes;
  const dataset = fold(attributes.map((a) => a.dataset));
  if (dataset !== undefined) data.dataset = dataset;
  const msg = fold(attributes.map((a) => a.msg));
  if (msg !== undefined) data.msg = msg;
  return data;
}

// Inline script is refused by the page's content-security policy, so the box stops the click's
// passage to the veil with a handler of its own.
export function modalDiv(
  closeMsg: Msg,
  outerAttributes: ReadonlyArray<Attribute>,
  attributes: ReadonlyArray<Attribute>,
  children: ReadonlyArray<VNode | string>,
): VNode {
  const box = h(
    'div',
    mergeAttributes([
      inlineStyle(innerStyle),
      { msg: { click: Events.stopPropagation } },
      ...attributes,
    ]),
    [...children],
  );
  const close = (): Msg => closeMsg;
  return h(
    'div',
    mergeAttributes([inlineStyle(outerStyle), { msg: { click: close } }, ...outerAttributes]),
    [box],
  );
}
