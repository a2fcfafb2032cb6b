// The restart and clear-all questions asked through the host, and their answers routed by the question text.
import * as Board from '../board/Board';
import * as RenderBoard from '../game/RenderBoard';
import type { Model } from '../game/SharedTypes';
import * as HostOps from './HostOps';
import type { Request, Update } from './HostOps';
import * as Input from './Input';
import * as Startup from './Startup';

export const restartQuery = 'Restart this puzzle?';

export const reallyResetAllQuery = 'Are you sure you want to clear all saved puzzles?';

/** The phones' three-button restart choice; an answer's index counts `labels` from 0. */
export interface MultiQuery {
  readonly message: string;
  readonly title: string;
  readonly labels: ReadonlyArray<string>;
}

export const multiRestartQuery: MultiQuery = {
  message: restartQuery,
  title: 'Confirm',
  labels: ['Cancel', 'Clear All Saved Puzzles', 'Restart This Puzzle'],
};

const clearAllButton = 1;
const restartButton = 2;

type AnswerProcessor = (yes: boolean, model: Model) => Update;
type MultiAnswerProcessor = (index: number, model: Model) => Update;

const unchanged = (model: Model): Update => [model, []];

/** The restart question for the platform; the state is unchanged. */
export function restartDialog(model: Model): ReadonlyArray<Request> {
  switch (model.platform) {
    case 'WebPlatform':
      return [HostOps.confirmDialog(restartQuery)];
    case 'IosPlatform':
    case 'AndroidPlatform': {
      const q = multiRestartQuery;
      return [HostOps.multiConfirmDialog(q.message, q.title, q.labels)];
    }
    default: {
      const never: never = model.platform;
      return never;
    }
  }
}

/** A fresh game of the same board: number, spec and everything outside the game stay. */
export function resetGameState(model: Model): Model {
  return { ...model, gameState: RenderBoard.makeGameState(model.gameState.board) };
}

/**
 * Back to the first state, keeping only the clock, window size and platform. The null goes out
 * after the saved state of the new state in order of issue; a group goes out reversed, so the host
 * forgets everything first and then stores the fresh state.
 */
export function resetAllGameStates(model: Model): Update {
  const fresh: Model = {
    ...Startup.initialModel,
    times: model.times,
    windowSize: model.windowSize,
    platform: model.platform,
  };
  return [fresh, [HostOps.setStorage(null)]];
}

/** Asks the clear-all question; nothing changes until its answer. */
export function maybeResetAllGameStates(model: Model): Update {
  return [model, [HostOps.confirmDialog(reallyResetAllQuery)]];
}

/** A web player reaches the clear-all question by a yes on a board with neither guesses nor hints. */
export function processRestartQuery(yes: boolean, model: Model): Update {
  if (!yes) return unchanged(model);
  const game = model.gameState;
  const untouched = Board.isBoardEmpty(game.guesses) && Board.isBoardEmpty(game.hints);
  if (model.platform === 'WebPlatform' && untouched) return maybeResetAllGameStates(model);
  return [resetGameState(model), []];
}

export function processResetAllQuery(yes: boolean, model: Model): Update {
  return yes ? resetAllGameStates(model) : unchanged(model);
}

/** "Cancel" (0), a dismissed dialog (-1) and any other index do nothing. */
export function processMultiRestartQuery(index: number, model: Model): Update {
  if (index === clearAllButton) return maybeResetAllGameStates(model);
  if (index === restartButton) return processRestartQuery(true, model);
  return unchanged(model);
}

// Maps, not plain objects: a question such as "constructor" must find no handler.
export const answerProcessors: ReadonlyMap<string, AnswerProcessor> = new Map([
  [restartQuery, processRestartQuery],
  [reallyResetAllQuery, processResetAllQuery],
]);

export const multiAnswerProcessors: ReadonlyMap<string, MultiAnswerProcessor> = new Map([
  [multiRestartQuery.message, processMultiRestartQuery],
]);

// A shift let go while the question box is up goes to the box, and no window blur need follow: every
// answer lets shift go, or the digits would stay dead until it is pressed and let go once more.

/** A yes/no answer, routed by its exact question text; an unknown question is ignored. */
export function doAnswerConfirmed(question: string, yes: boolean, model: Model): Update {
  const released = Input.releaseShift(model);
  const processor = answerProcessors.get(question);
  return processor === undefined ? unchanged(released) : processor(yes, released);
}

/** A button answer (index from 0, -1 when dismissed), routed by its exact question text. */
export function doMultiAnswerConfirmed(question: string, index: number, model: Model): Update {
  const released = Input.releaseShift(model);
  const processor = multiAnswerProcessors.get(question);
  return processor === undefined ? unchanged(released) : processor(index, released);
}
