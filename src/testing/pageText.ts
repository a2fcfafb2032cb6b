// Reading text pages in tests: an outline of their elements and their paragraphs as lines.
import type { Child } from '../app/pages/TextPage';
import { allElements, attr, elementChildren, tag, textOf } from './vnodes';

/** One line per body element: text blocks by paragraph count, boards by name and width. */
export function outline(c: Child): string {
  if (typeof c === 'string') return c;
  if (c.sel === undefined) return c.text ?? '';
  if (attr(c, 'class') === 'HelpTextClass') return `ps ${elementChildren(c).length}`;
  const svg = allElements(c).find((v) => tag(v) === 'svg');
  if (svg !== undefined) {
    const target = allElements(c).find((v) => attr(v, 'id') !== undefined);
    return `board ${attr(target ?? c, 'id')?.split(',')[0] ?? ''} ${attr(svg, 'width') ?? ''}`;
  }
  const link = allElements(c).find((v) => tag(v) === 'a');
  if (link !== undefined) return `${textOf(c).split(':')[0] ?? ''}: ${attr(link, 'href') ?? ''}`;
  return `${tag(c)} ${textOf(c)}`;
}

/** The paragraphs of a block, each as its lines. */
export function paragraphs(block: Child | undefined): string[][] {
  if (block === undefined || typeof block === 'string') return [];
  return elementChildren(block).map((p) =>
    (p.children ?? [])
      .filter((c) => typeof c === 'string' || tag(c) !== 'br')
      .map((c) => (typeof c === 'string' ? c : textOf(c))),
  );
}
