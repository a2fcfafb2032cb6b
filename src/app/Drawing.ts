// Which changes of the state can show on the page: the loop draws only when one of them happened.
import type { GameState, Model, Msg } from '../game/SharedTypes';

/** Fields of the state that some view function reads. */
export const drawnModelFields = [
  'kind',
  'index',
  'page',
  'gameState',
  'windowSize',
  'boardSizes',
  'showStarMenu',
  'helpModelDict',
  'platform',
] as const satisfies ReadonlyArray<keyof Model>;

/** Fields of the state that no view function reads: the clock, the keyboard's shift, what is only saved. */
export const unseenModelFields = [
  'times',
  'gencount',
  'indices',
  'awaitingCommand',
  'shifted',
] as const satisfies ReadonlyArray<keyof Model>;

export const drawnGameFields = [
  'board',
  'labels',
  'guesses',
  'hints',
  'flags',
  'selection',
  'exploreState',
] as const satisfies ReadonlyArray<keyof GameState>;

/** Play time is saved, never shown. */
export const unseenGameFields = ['times'] as const satisfies ReadonlyArray<keyof GameState>;

// A field added to the records must be put in one list or the other before this compiles.
type Listed<D extends ReadonlyArray<string>, U extends ReadonlyArray<string>> =
  D[number] | U[number];
export const everyModelFieldListed: [keyof Model] extends [
  Listed<typeof drawnModelFields, typeof unseenModelFields>,
]
  ? true
  : never = true;
export const everyGameFieldListed: [keyof GameState] extends [
  Listed<typeof drawnGameFields, typeof unseenGameFields>,
]
  ? true
  : never = true;

function sameGame(drawn: GameState, next: GameState): boolean {
  return drawn === next || drawnGameFields.every((field) => drawn[field] === next[field]);
}

/**
 * Whether the state `next` draws the same page as `drawn`. Records are compared by identity, field by
 * field: every change makes a new record, so an equal record is the very same one.
 */
export function sameDrawing(drawn: Model, next: Model): boolean {
  return (
    drawn === next ||
    drawnModelFields.every((field) =>
      field === 'gameState'
        ? sameGame(drawn.gameState, next.gameState)
        : drawn[field] === next[field],
    )
  );
}

/**
 * The page's own controls hold what the player typed or clicked until the next drawing writes the state
 * into them again (an emptied board-number field, a size button clicked): those messages always draw.
 */
export function drawsAlways(msg: Msg): boolean {
  return msg.tag === 'NewBoardIndex' || msg.tag === 'ChangeKind';
}
