/*
 * Fires click handlers through virtual nodes and checks both the message returned and what
 * happened to the event. Handlers only return messages, so no running program is needed to observe
 * them.
 */
import { describe, test, expect } from 'vitest';
import { h } from 'snabbdom';
import { fire } from '../testing/vnodes';
import * as Events from './Events';
import { ClickCell, DownKey } from './SharedTypes';

describe('click handlers', () => {
  test('onClickWithInt sends the message made from its number on every click, leaving the event alone', () => {
    // The message is built once, when the handler is made, and the second round shows that the
    // same handler can be fired again.
    const key = h('rect', { msg: { click: Events.onClickWithInt((n) => DownKey(true, n), 48) } });
    for (let i = 0; i < 2; i++) {
      const { msg, event } = fire(key);
      expect(msg).toEqual(DownKey(true, 48));
      expect(event.stopped).toBe(false);
      expect(event.defaultPrevented).toBe(false);
    }
  });

  test.each([
    ['help1,2,1', 'help1,2,1'],
    [',2,1', ',2,1'],
  ])('svgOnClickWithId sends the id of the element clicked (%s)', (id, sent) => {
    const target = h('rect', { attrs: { id }, msg: { click: Events.svgOnClickWithId(ClickCell) } });
    const { msg, event } = fire(target);
    expect(msg).toEqual(ClickCell(sent));
    expect(event.stopped).toBe(false);
  });

  test('the id is read from the event target, not from the element carrying the handler', () => {
    const group = h('g', {
      attrs: { id: 'outer' },
      msg: { click: Events.svgOnClickWithId(ClickCell) },
    });
    // Had the handler used its own element, the message would carry "outer" instead.
    expect(fire(group, 'click', ',0,3').msg).toEqual(ClickCell(',0,3'));
  });

  test('targetId is empty for a target without an id', () => {
    // An event that was never dispatched has a null target, which targetId must survive.
    const ev = new Event('click');
    expect(Events.targetId(ev)).toBe('');
  });

  test('stopPropagation stops the event and sends nothing', () => {
    const box = h('div', { msg: { click: Events.stopPropagation } });
    const { msg, event } = fire(box);
    // Returning undefined is how a handler says there is no message to send.
    expect(msg).toBeUndefined();
    expect(event.stopped).toBe(true);
  });
});
