// Test helpers over vnode trees: find elements, read their attributes and fire their handlers.
import type { VNode } from 'snabbdom';
import type { Msg } from '../game/SharedTypes';

export type Child = VNode | string;

/** The element's tag, without the id and classes snabbdom may keep in its selector. */
export function tag(v: VNode): string {
  return (v.sel ?? '').split(/[#.]/)[0] ?? '';
}

export function elementChildren(v: VNode): VNode[] {
  return (v.children ?? []).filter((c): c is VNode => typeof c !== 'string');
}

/** The i-th element child; a missing one fails the test. */
export function child(v: VNode, i: number): VNode {
  const c = elementChildren(v)[i];
  if (c === undefined) throw new Error(`no element child ${i} under ${v.sel ?? 'text'}`);
  return c;
}

/** Every element of the tree, the root first, in document order. */
export function allElements(root: VNode): VNode[] {
  const out: VNode[] = [];
  const walk = (v: VNode): void => {
    if (v.sel === undefined) return;
    out.push(v);
    for (const c of elementChildren(v)) walk(c);
  };
  walk(root);
  return out;
}

export function findAll(root: VNode, pred: (v: VNode) => boolean): VNode[] {
  return allElements(root).filter(pred);
}

export function find(root: VNode, pred: (v: VNode) => boolean): VNode {
  const found = allElements(root).find(pred);
  if (found === undefined) throw new Error('no element matches');
  return found;
}

export function attr(v: VNode, name: string): string | undefined {
  const value = v.data?.attrs?.[name];
  return value === undefined ? undefined : String(value);
}

export function byId(root: VNode, id: string): VNode {
  return find(root, (v) => attr(v, 'id') === id || v.data?.props?.['id'] === id);
}

/** The element's text: its own text and that of its descendants, run together. */
export function textOf(v: VNode): string {
  if (v.text !== undefined) return v.text;
  return (v.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The attributes as plain decimal texts, the form the DOM writes them in. */
export function attrTexts(v: VNode): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v.data?.attrs ?? {})) out[k] = String(value);
  return out;
}

/** A real event with a target carrying the given id, and a record of whether it was stopped. */
export class StubEvent extends Event {
  stopped = false;
  override stopPropagation(): void {
    this.stopped = true;
    super.stopPropagation();
  }
}

/**
 * Calls the element's handler for the event name as the browser would, with a stub event whose
 * target has the given id (the element's own id by default). Returns the message, or undefined.
 */
export function fire(
  v: VNode,
  eventName = 'click',
  targetId: string = attr(v, 'id') ?? '',
): { msg: Msg | undefined; event: StubEvent } {
  const handler = v.data?.msg?.[eventName];
  if (handler === undefined) throw new Error(`element has no ${eventName} handler`);
  const event = new StubEvent(eventName, { bubbles: true });
  const target = Object.assign(new EventTarget(), { id: targetId });
  let msg: Msg | undefined;
  target.addEventListener(eventName, (ev) => {
    msg = handler(ev);
  });
  target.dispatchEvent(event);
  return { msg, event };
}

/** The message the element's click handler sends. */
export function click(v: VNode): Msg | undefined {
  return fire(v).msg;
}

export function hasHandler(v: VNode, eventName = 'click'): boolean {
  return v.data?.msg?.[eventName] !== undefined;
}
