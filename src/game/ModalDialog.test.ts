/*
 * Builds the veil with its box and inspects the virtual nodes directly. Styles are compared as
 * ordered entries where the place of a property matters, and as plain objects elsewhere. Clicks
 * are fired at the veil and the box separately, because closing depends on the veil's handler
 * sending its message and the box's handler stopping the event. The last group checks the
 * attribute type at compile time as well as the merge at run time.
 */
import { describe, test, expect } from 'vitest';
import { h, type VNodeData } from 'snabbdom';
import { elementChildren, fire } from '../testing/vnodes';
import * as ModalDialog from './ModalDialog';
import { CloseStarMenu, StartExploration } from './SharedTypes';

/**
 * The box is the veil's only element child; the throw also narrows the type, so callers need no
 * check for undefined.
 */
function boxOf(veil: ReturnType<typeof ModalDialog.modalDiv>) {
  const [box] = elementChildren(veil);
  if (box === undefined) throw new Error('veil without box');
  return box;
}

describe('modal box', () => {
  test('the veil folds its two background colours into the later one, keeping eight properties in order', () => {
    const veil = ModalDialog.modalDiv(CloseStarMenu(), [], [], []);
    expect(veil.sel).toBe('div');
    const style = veil.data?.style ?? {};
    // Object.entries follows insertion order for such names, so this fails if a property moves.
    // Nine pairs go in and eight come out, as background-color is written twice.
    expect(Object.entries(style)).toEqual([
      ['position', 'fixed'],
      ['z-index', '1'],
      ['left', '0'],
      ['top', '0'],
      ['width', '100%'],
      ['height', '100%'],
      ['overflow', 'auto'],
      ['background-color', 'rgba(0,0,0,0.2)'],
    ]);
  });

  test('without a style of the caller the box is 20em wide with a margin of 100px auto', () => {
    const box = boxOf(ModalDialog.modalDiv(CloseStarMenu(), [], [], ['x']));
    expect(box.sel).toBe('div');
    expect(box.data?.style).toEqual({
      margin: '100px auto',
      border: '1px solid #888',
      width: '20em',
      'background-color': 'white',
    });
    expect(box.children?.map((c) => (typeof c === 'string' ? c : c.text))).toEqual(['x']);
  });

  test("the caller's margin and width replace the box's own in place; border and background stay", () => {
    const caller = ModalDialog.inlineStyle([
      ['margin', '443px auto'],
      ['width', '15em'],
    ]);
    // The caller's style is merged after the box's own, so its values win, while each property
    // stays where the box first named it.
    const box = boxOf(ModalDialog.modalDiv(CloseStarMenu(), [], [caller], []));
    expect(Object.entries(box.data?.style ?? {})).toEqual([
      ['margin', '443px auto'],
      ['border', '1px solid #888'],
      ['width', '15em'],
      ['background-color', 'white'],
    ]);
  });

  test('a click on the veil sends the close message and lets the event go on', () => {
    const veil = ModalDialog.modalDiv(CloseStarMenu(), [], [], []);
    const { msg, event } = fire(veil);
    expect(msg).toEqual(CloseStarMenu());
    // Closing comes from the returned message alone, so the veil has no need to stop the event.
    expect(event.stopped).toBe(false);
  });

  test('the box stops a click on its way to the veil and sends nothing itself', () => {
    // The button has its own handler, which must keep working although the box around it stops the
    // click.
    const button = h('button', { msg: { click: () => StartExploration() } }, 'Start Exploration');
    const box = boxOf(ModalDialog.modalDiv(CloseStarMenu(), [], [], [button]));
    const { msg, event } = fire(box);
    expect(msg).toBeUndefined();
    expect(event.stopped).toBe(true);
    expect(fire(button).msg).toEqual(StartExploration());
  });

  test('veil attributes come after its own and are merged into the same element', () => {
    const veil = ModalDialog.modalDiv(
      CloseStarMenu(),
      [{ attrs: { id: 'menu' } }, ModalDialog.inlineStyle([['z-index', '5']])],
      [],
      [],
    );
    expect(veil.data?.attrs).toEqual({ id: 'menu' });
    expect(veil.data?.style?.['z-index']).toBe('5');
    // Index 1 is where the veil's own style puts z-index, so the new value took over the old
    // place.
    expect(Object.keys(veil.data?.style ?? {})[1]).toBe('z-index');
    // Attributes without a msg leave the veil's close handler in force.
    expect(fire(veil).msg).toEqual(CloseStarMenu());
  });
});

describe('attribute type', () => {
  // An expect-error mark is itself a compile error once the line below it type-checks, so
  // loosening the Attribute type is caught by the type checker.
  test('admits only the pieces the merge folds', () => {
    // @ts-expect-error: a listener would be dropped by the merge, so the type refuses it
    const listener: ModalDialog.Attribute = { on: { click: () => undefined } };
    // The VNodeData annotation matters: it makes key an optional real key, which the never-typed
    // field of Attribute refuses.
    const data: VNodeData = { key: 'k', attrs: { id: 'x' } };
    // @ts-expect-error: so is snabbdom data holding a key
    const keyed: ModalDialog.Attribute = data;
    // The merge reads only the fields it knows, so the listener and the key vanish and attrs alone
    // remains.
    expect(ModalDialog.mergeAttributes([listener, keyed])).toEqual({ attrs: { id: 'x' } });
  });
});
