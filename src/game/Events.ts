// Click handlers that carry a value into the message they send, and the handler types of the view.
import type { Msg } from './SharedTypes';

/** A pure handler: from the DOM event to the message to send, or to nothing. */
export type Handler = (ev: Event) => Msg | undefined;

/** An element's handlers by event name ("click"); the runtime attaches them. */
export type Handlers = { readonly [eventName: string]: Handler };

declare module 'snabbdom' {
  interface VNodeData {
    /** Our handlers live here, not in `on`: they return messages instead of acting. */
    msg?: Handlers;
  }
}

/** A click handler sending the message made from n; put it under `click`. */
export function onClickWithInt(toMsg: (n: number) => Msg, n: number): Handler {
  const msg = toMsg(n);
  return () => msg;
}

/** A click handler sending the clicked element's id; one such function can serve every target. */
export function svgOnClickWithId(toMsg: (id: string) => Msg): Handler {
  return (ev) => toMsg(targetId(ev));
}

/** The id of the element the event landed on; empty when it has none. */
export function targetId(ev: Event): string {
  const target = ev.target;
  if (target !== null && 'id' in target && typeof target.id === 'string') return target.id;
  return '';
}

/** Keeps the event from the enclosing elements' handlers; sends nothing. */
export function stopPropagation(ev: Event): undefined {
  ev.stopPropagation();
  return undefined;
}
