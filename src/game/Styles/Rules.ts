// Style rules held as data and written out as one compact style sheet text.
import { h } from 'snabbdom/build/h';
import type { VNode } from 'snabbdom/build/vnode';

export type Selector<I extends string, C extends string> =
  | { readonly tag: 'IdSelector'; readonly id: I }
  | { readonly tag: 'ClassSelector'; readonly cls: C };

export function IdSelector<I extends string, C extends string = never>(id: I): Selector<I, C> {
  return { tag: 'IdSelector', id };
}

export function ClassSelector<C extends string, I extends string = never>(cls: C): Selector<I, C> {
  return { tag: 'ClassSelector', cls };
}

/** A (property, value) pair. */
export type Declaration = readonly [property: string, value: string];

export interface Rule<I extends string, C extends string> {
  readonly selectors: ReadonlyArray<Selector<I, C>>;
  readonly descriptor: ReadonlyArray<Declaration>;
}

export function rule<I extends string, C extends string>(
  selectors: ReadonlyArray<Selector<I, C>>,
  descriptor: ReadonlyArray<Declaration>,
): Rule<I, C> {
  return { selectors, descriptor };
}

export interface Stylesheet<I extends string, C extends string> {
  readonly rules: ReadonlyArray<Rule<I, C>>;
  readonly text: string;
}

export function selectorText<I extends string, C extends string>(selector: Selector<I, C>): string {
  switch (selector.tag) {
    case 'IdSelector':
      return '#' + selector.id;
    case 'ClassSelector':
      return '.' + selector.cls;
    default: {
      const unknown: never = selector;
      return unknown;
    }
  }
}

// No white space anywhere outside the values, and every declaration ends in ";".
export function ruleText<I extends string, C extends string>(r: Rule<I, C>): string {
  const declarations = r.descriptor.map(([property, value]) => property + ':' + value + ';');
  return r.selectors.map(selectorText).join(',') + '{' + declarations.join('') + '}';
}

/** The sheet is written once, so every drawing shares the same text. */
export function stylesheet<I extends string, C extends string>(
  rules: ReadonlyArray<Rule<I, C>>,
): Stylesheet<I, C> {
  return { rules, text: rules.map(ruleText).join('') };
}

/** A style element scoped to its parent, holding the sheet text as its one child. */
export function styleElement<I extends string, C extends string>(sheet: Stylesheet<I, C>): VNode {
  return h('style', { props: { scoped: true } }, [sheet.text]);
}

/** The class attribute naming one class; the text is the class's own name. */
export function classAttr<C extends string>(cls: C): { readonly class: C } {
  return { class: cls };
}

/** The id of an element, the id's own name. */
export function idAttr<I extends string>(id: I): { readonly id: I } {
  return { id };
}
