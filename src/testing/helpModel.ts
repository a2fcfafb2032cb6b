// The Help page's own example as a Model, for the tests of the text pages.
import * as SharedTypes from '../game/SharedTypes';
import type { Model } from '../game/SharedTypes';
import * as HelpBoards from '../app/pages/HelpBoards';

/** The Help page's example game, holding the table of examples the text pages draw. */
export function helpModel(overrides: Partial<Model> = {}): Model {
  return {
    ...HelpBoards.makeHelpModel(HelpBoards.helpBoard, HelpBoards.helpGuesses, HelpBoards.helpHints),
    helpModelDict: SharedTypes.Javole(HelpBoards.helpBoards),
    ...overrides,
  };
}
