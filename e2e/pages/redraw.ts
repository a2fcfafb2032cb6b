// Test page: the game's drawings put on the page by the real screen while the document refuses its n-th
// change, then the next drawing compared with a fresh drawing of the same state.
import type { VNode } from 'snabbdom';
import { main } from '../../src/app/Zarizo';
import * as S from '../../src/game/SharedTypes';
import type { Model, Msg } from '../../src/game/SharedTypes';
import { domScreen } from '../../src/runtime/Start';

// Counting runs only inside the drawing under test; the change numbered `refusedAt` throws.
let counting = false;
let counted = 0;
let refusedAt = 0;

function change(): void {
  if (!counting) return;
  counted += 1;
  if (counted === refusedAt) throw new Error(`change ${counted} refused`);
}

function trapMethods(proto: object, names: ReadonlyArray<string>): void {
  for (const name of names) {
    const original: unknown = Reflect.get(proto, name);
    if (typeof original !== 'function') throw new Error(`no method ${name}`);
    Object.defineProperty(proto, name, {
      configurable: true,
      writable: true,
      value: function (this: unknown, ...args: unknown[]): unknown {
        change();
        return Reflect.apply(original, this, args);
      },
    });
  }
}

function trapSetters(proto: object): void {
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
    const set = d.set;
    if (set === undefined || d.configurable !== true) continue;
    Object.defineProperty(proto, name, {
      ...d,
      set(this: unknown, value: unknown) {
        change();
        Reflect.apply(set, this, [value]);
      },
    });
  }
}

trapMethods(Node.prototype, ['insertBefore', 'appendChild', 'removeChild', 'replaceChild']);
trapMethods(Element.prototype, ['setAttribute', 'removeAttribute', 'setAttributeNS']);
trapMethods(DOMTokenList.prototype, ['add', 'remove', 'toggle']);
trapMethods(CSSStyleDeclaration.prototype, ['setProperty', 'removeProperty']);
trapMethods(EventTarget.prototype, ['addEventListener', 'removeEventListener']);
for (const proto of [
  Node.prototype,
  Element.prototype,
  HTMLElement.prototype,
  HTMLInputElement.prototype,
  HTMLDivElement.prototype,
  CSSStyleDeclaration.prototype,
])
  trapSetters(proto);

const step = (model: Model, msg: Msg): Model => main.update(msg, model)[0];
const states: Record<string, Model> = {};
{
  let m = main.init('web', [], null)[0];
  m = step(m, S.WindowSize({ width: 1024, height: 768 }));
  states['help'] = m;
  m = step(m, S.ShowPage('MainPage'));
  states['main'] = m;
  m = step(step(step(m, S.ClickCell(',1,1')), S.DownKey(false, 52)), S.UpKey(52));
  states['typed'] = m;
  m = step(m, S.OpenStarMenu());
  states['menu'] = m;
  m = step(m, S.WindowSize({ width: 500, height: 700 }));
  states['narrow'] = m;
}

function stateNamed(name: string): Model {
  const model = states[name];
  if (model === undefined) throw new Error(`no state ${name}`);
  return model;
}

const view = (name: string): VNode => main.view(stateNamed(name));

// What the page shows: the nodes with their attributes (the inline style among them) and texts, and the
// live state of the inputs, which no attribute shows.
interface Picture {
  readonly nodes: Node;
  readonly inputs: string;
}

function picture(holder: HTMLElement): Picture {
  const inputs = [...holder.querySelectorAll('input')].map((i) => `${i.value}/${i.checked}`);
  return { nodes: holder.cloneNode(true), inputs: inputs.join(' ') };
}

const samePicture = (a: Picture, b: Picture): boolean =>
  a.inputs === b.inputs && a.nodes.isEqualNode(b.nodes);

// The root sits between two neighbours, as the game's root does beside the notice.
function place(): { readonly holder: HTMLElement; readonly root: HTMLElement } {
  const holder = document.createElement('section');
  const root = document.createElement('div');
  holder.append(document.createElement('p'), root, document.createElement('p'));
  document.body.append(holder);
  return { holder, root };
}

const freshPictures = new Map<string, Picture>();

function freshPicture(name: string): Picture {
  const known = freshPictures.get(name);
  if (known !== undefined) return known;
  const { holder, root } = place();
  domScreen(root, () => undefined).show(view(name));
  const shown = picture(holder);
  holder.remove();
  freshPictures.set(name, shown);
  return shown;
}

/** How many changes the drawing from one state to the other makes. */
function changes(from: string, to: string): number {
  const { holder, root } = place();
  const screen = domScreen(root, () => undefined);
  screen.show(view(from));
  counted = 0;
  refusedAt = 0;
  counting = true;
  try {
    screen.show(view(to));
  } finally {
    counting = false;
    holder.remove();
  }
  return counted;
}

interface Trial {
  readonly threw: boolean;
  readonly matches: boolean;
}

/** The drawing from `from` to `to` refused at change n, then the state `next` drawn. */
function trial(from: string, to: string, n: number, next: string): Trial {
  const { holder, root } = place();
  const screen = domScreen(root, () => undefined);
  screen.show(view(from));
  counted = 0;
  refusedAt = n;
  counting = true;
  let threw = false;
  try {
    screen.show(view(to));
  } catch {
    threw = true;
  } finally {
    counting = false;
  }
  let shown: Picture | null = null;
  try {
    screen.show(view(next));
    shown = picture(holder);
  } catch {
    // The next drawing failing too is as wrong as a wrong picture.
  }
  holder.remove();
  return { threw, matches: shown !== null && samePicture(shown, freshPicture(next)) };
}

/** Every position of the drawing from `from` to `to` refused in turn: where no throw came, and where the next drawing differed. */
function everyPosition(
  from: string,
  to: string,
  next: string,
): { readonly total: number; readonly unthrown: number[]; readonly wrong: number[] } {
  const total = changes(from, to);
  const unthrown: number[] = [];
  const wrong: number[] = [];
  for (let n = 1; n <= total; n++) {
    const t = trial(from, to, n, next);
    if (!t.threw) unthrown.push(n);
    if (!t.matches) wrong.push(n);
  }
  return { total, unthrown, wrong };
}

declare global {
  interface Window {
    zvRedraw: { readonly everyPosition: typeof everyPosition };
  }
}

window.zvRedraw = { everyPosition };
