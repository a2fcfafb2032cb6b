// The snabbdom module that attaches the view's pure handlers to real elements, and the patcher using it.
//
// Convention: handlers go in `data.msg` (`{ click: (ev) => Msg | undefined }`), never in `data.on`; the
// module calls the newest vnode's handler and dispatches whatever message it returns.
import {
  attributesModule,
  classModule,
  datasetModule,
  init,
  propsModule,
  styleModule,
  type Module,
  type VNode,
} from 'snabbdom';
import type { Handlers } from '../game/Events';
import type { Msg } from '../game/SharedTypes';

export type Dispatch = (msg: Msg) => void;

export type Patch = (oldVnode: VNode | Element | DocumentFragment, vnode: VNode) => VNode;

const noHandlers: Handlers = {};

function handlersOf(vnode: VNode): Handlers {
  return vnode.data?.msg ?? noHandlers;
}

// One listener per element serves all its event names; a patch only re-points `handlers`.
interface Attached {
  handlers: Handlers;
  readonly listener: (ev: Event) => void;
}

/** The bookkeeping behind the module, on bare event targets so it can be tried without a DOM. */
export interface Attacher {
  /** Called on every create and patch; `oldElm` differs from `elm` when the element is new. */
  update(oldElm: EventTarget | undefined, elm: EventTarget, handlers: Handlers): void;
  destroy(elm: EventTarget): void;
}

export function makeAttacher(dispatch: Dispatch): Attacher {
  const attached = new WeakMap<EventTarget, Attached>();

  function update(oldElm: EventTarget | undefined, elm: EventTarget, handlers: Handlers): void {
    const entry = oldElm === elm ? attached.get(elm) : undefined;
    if (entry === undefined) {
      if (handlers === noHandlers) return;
      const fresh: Attached = {
        handlers,
        listener: (ev) => {
          const handler = fresh.handlers[ev.type];
          if (handler === undefined) return;
          const msg = handler(ev);
          if (msg !== undefined) dispatch(msg);
        },
      };
      attached.set(elm, fresh);
      for (const name in handlers) elm.addEventListener(name, fresh.listener, false);
      return;
    }
    const old = entry.handlers;
    if (old === handlers) return;
    for (const name in old) {
      if (!(name in handlers)) elm.removeEventListener(name, entry.listener, false);
    }
    for (const name in handlers) {
      if (!(name in old)) elm.addEventListener(name, entry.listener, false);
    }
    entry.handlers = handlers;
  }

  function destroy(elm: EventTarget): void {
    const entry = attached.get(elm);
    if (entry === undefined) return;
    for (const name in entry.handlers) elm.removeEventListener(name, entry.listener, false);
    attached.delete(elm);
  }

  return { update, destroy };
}

/** Dispatches what the newest vnode's handler returns, as snabbdom's own event module does. */
export function msgModule(dispatch: Dispatch): Module {
  const attacher = makeAttacher(dispatch);
  const update = (oldVnode: VNode, vnode: VNode): void => {
    if (vnode.elm !== undefined) attacher.update(oldVnode.elm, vnode.elm, handlersOf(vnode));
  };
  // Removal runs destroy on every vnode of the removed subtree, so this alone cleans up.
  const destroy = (vnode: VNode): void => {
    if (vnode.elm !== undefined) attacher.destroy(vnode.elm);
  };
  return { create: update, update, destroy };
}

export function makePatcher(dispatch: Dispatch): Patch {
  return init([
    classModule,
    propsModule,
    attributesModule,
    styleModule,
    datasetModule,
    msgModule(dispatch),
  ]);
}
