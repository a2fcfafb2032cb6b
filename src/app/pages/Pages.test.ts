/*
 * Builds the Help, Tactics and Credits pages from one small example model and checks what the
 * common frame gives each of them: its title, its links and the footer.
 */
import { describe, test, expect } from 'vitest';
import type { VNode } from 'snabbdom';
import type { Model } from '../../game/SharedTypes';
import { allElements, attr, tag, textOf } from '../../testing/vnodes';
import * as HelpBoards from './HelpBoards';
import * as Pages from './Pages';

const model = HelpBoards.makeHelpModel(
  HelpBoards.helpBoard,
  HelpBoards.helpGuesses,
  HelpBoards.helpHints,
);

describe('text pages', () => {
  test.each<[string, (m: Model) => VNode]>([
    ['Help', Pages.helpPageDiv],
    ['Tactics', Pages.tacticsPageDiv],
    ['Credits', Pages.creditsPageDiv],
  ])('the %s page stands in the frame under its own title', (title, pageDiv) => {
    const page = pageDiv(model);
    const nodes = allElements(page);
    // Only the first heading is compared, because a page's body may add headings of its own after
    // the title.
    expect(nodes.filter((v) => tag(v) === 'h3').map(textOf)[0]).toBe(title);
    const linked = nodes.filter((v) => tag(v) === 'a' && attr(v, 'href') === '#').map(textOf);
    // A page does not link to itself, so its own title must be missing from the frame's links.
    expect(linked).not.toContain(title);
    expect(linked).toHaveLength(4);
    expect(nodes.some((v) => attr(v, 'id') === 'FooterId')).toBe(true);
  });
});
