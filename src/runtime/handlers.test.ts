/*
 * Drives the attacher with bare event targets and an array that collects what it dispatches, so
 * the listener bookkeeping is checked without a DOM. Each test calls `update` the way the module
 * does: an undefined old element for a creation, the same element twice for a patch, two different
 * ones for a replacement. Events are then fired by hand and the collected messages compared in
 * order. The attacher keeps its state per element, so each test starts from a new one.
 */
import { describe, test, expect } from 'vitest';
import { makeAttacher } from './handlers';
import type { Handlers } from '../game/Events';
import { ClickCell, CloseStarMenu, type Msg } from '../game/SharedTypes';

function setup() {
  const sent: Msg[] = [];
  const attacher = makeAttacher((m) => sent.push(m));
  return { sent, attacher };
}

function click(target: EventTarget): void {
  target.dispatchEvent(new Event('click'));
}

describe('handler attachment', () => {
  test('dispatches what the handler returns, and nothing when it returns nothing', () => {
    const { sent, attacher } = setup();
    const elm = new EventTarget();
    // The handler closes over this variable and reads it at each click, so one attached handler
    // can return a message first and nothing afterwards.
    let answer: Msg | undefined = ClickCell(',0,0');
    attacher.update(undefined, elm, { click: () => answer });
    click(elm);
    answer = undefined;
    click(elm);
    expect(sent).toEqual([ClickCell(',0,0')]);
  });

  test('a patch re-points the one listener at the newest handler', () => {
    const { sent, attacher } = setup();
    const elm = new EventTarget();
    attacher.update(undefined, elm, { click: () => ClickCell('old') });
    attacher.update(elm, elm, { click: () => ClickCell('new') });
    click(elm);
    expect(sent).toEqual([ClickCell('new')]);
  });

  test('event names dropped by a patch stop dispatching, names added start', () => {
    const { sent, attacher } = setup();
    const elm = new EventTarget();
    attacher.update(undefined, elm, { click: () => ClickCell('c') });
    const next: Handlers = { keydown: () => CloseStarMenu() };
    attacher.update(elm, elm, next);
    click(elm);
    elm.dispatchEvent(new Event('keydown'));
    expect(sent).toEqual([CloseStarMenu()]);
  });

  test('an element that gains handlers only on a later patch gets them', () => {
    const { sent, attacher } = setup();
    const elm = new EventTarget();
    // This literal is not the module's shared empty object, so an entry without event names is
    // recorded here, and the next call takes the patch branch and adds `click` to it.
    attacher.update(undefined, elm, {});
    attacher.update(elm, elm, { click: () => ClickCell('late') });
    click(elm);
    expect(sent).toEqual([ClickCell('late')]);
  });

  test('a new element gets its own listener; the old one keeps its own until destroyed', () => {
    const { sent, attacher } = setup();
    const a = new EventTarget();
    const b = new EventTarget();
    attacher.update(undefined, a, { click: () => ClickCell('a') });
    // Since `a` and `b` differ, `b` gets a fresh entry and nothing is taken off `a`; that happens
    // only in the `destroy` below.
    attacher.update(a, b, { click: () => ClickCell('b') });
    click(b);
    click(a);
    attacher.destroy(a);
    click(a);
    expect(sent).toEqual([ClickCell('b'), ClickCell('a')]);
  });

  test('destroy removes the listener', () => {
    const { sent, attacher } = setup();
    const elm = new EventTarget();
    attacher.update(undefined, elm, { click: () => ClickCell('x') });
    attacher.destroy(elm);
    click(elm);
    // A second destroy finds no entry for the element and returns at once.
    attacher.destroy(elm);
    expect(sent).toEqual([]);
  });
});
