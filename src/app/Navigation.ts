// Moving between puzzles: the target board, the remembered number per size, and the stored games exchanged with the host.
import * as Board from '../board/Board';
import * as PuzzleDB from '../board/PuzzleDB';
import * as RenderBoard from '../game/RenderBoard';
import type { Model } from '../game/SharedTypes';
import * as EncodeDecode from '../saved/EncodeDecode';
import * as HostOps from './HostOps';
import type { Request, Update } from './HostOps';
import * as Input from './Input';
import * as Sizes from './Sizes';

type Indices = Model['indices'];

/** The puzzle's number within its size, or 0 for a board without one. */
export function realBoardIndex<T>(board: Board.Board<T>): number {
  return board.index ?? 0;
}

/** The pair of `kind` set to `number` (added when missing), the list in ascending order of kind. */
export function indicesInsert(kind: number, number: number, indices: Indices): Indices {
  const pair: readonly [number, number] = [kind, number];
  return [...indices.filter(([k]) => k !== kind), pair].sort((a, b) => a[0] - b[0]);
}

/** A size's number is remembered only when a game of another size is put in play. */
export function newModelIndices(newKind: number, model: Model): Indices {
  return newKind === model.kind
    ? model.indices
    : indicesInsert(model.kind, model.index, model.indices);
}

/** The number remembered for the kind, or the current one when the kind has none. */
export function getKindIndex(kind: number, model: Model): number {
  return model.indices.find(([k]) => k === kind)?.[1] ?? model.index;
}

/** Goes to board `number` of `kind`; below 1 means the last board, past the last board 1. */
export function getBoard(kind: number, number: number, model: Model): Update {
  const wanted = number < 1 ? PuzzleDB.numberOfBoardsOfKind(kind) : number;
  return gotoBoard(PuzzleDB.getBoardOfKind(kind, wanted), model);
}

/**
 * A board with a spec switches only when the host answers; until then the game in play stays. The
 * save is issued after the request, yet delivered before it, so asking for the same puzzle brings it back.
 */
export function gotoBoard(board: Board.Board<number>, model: Model): Update {
  const spec = board.spec;
  if (spec === null) {
    const kind = Board.kind(board);
    const switched: Model = {
      ...model,
      gameState: RenderBoard.makeGameState(board),
      index: realBoardIndex(board),
      kind,
      indices: newModelIndices(kind, model),
    };
    return [Sizes.addBoardSizesToModel(switched), []];
  }
  const leaving = model.gameState;
  const requests: Request[] = [HostOps.requestGame(spec)];
  if (leaving.board.spec !== null) {
    requests.push(HostOps.saveGame(leaving.board.spec, EncodeDecode.encodeGameState(leaving)));
  }
  return [{ ...model, awaitingCommand: spec }, requests];
}

/** A fresh game of the built-in board with that spec, or of board 1 of the size its length names. */
export function getBoardFromSpec(spec: string, model: Model): Model {
  const board = PuzzleDB.findBoard(spec);
  const kind = Board.kind(board);
  return {
    ...model,
    kind,
    index: realBoardIndex(board),
    indices: newModelIndices(kind, model),
    // The reader takes safe whole numbers only: a counter at the top stays there, so the text stays readable.
    gencount: Math.min(model.gencount + 1, Number.MAX_SAFE_INTEGER),
    gameState: RenderBoard.makeGameState(board),
  };
}

/**
 * A readable game is put in play as it is, whichever board it holds, and leaves the awaited spec
 * recorded; without one, a fresh game starts on the awaited board, or nothing happens when none is.
 */
export function receiveGameJson(text: string | null, model: Model): Model {
  const decoded = text === null ? undefined : EncodeDecode.decodeGameState(text);
  if (decoded !== undefined && decoded.ok) {
    const game = decoded.value;
    const kind = Board.kind(game.board);
    return Sizes.addBoardSizesToModel({
      ...model,
      kind,
      index: realBoardIndex(game.board),
      indices: newModelIndices(kind, model),
      gameState: game,
    });
  }
  const awaited = model.awaitingCommand;
  if (awaited === null) return model;
  const fresh = Sizes.addBoardSizesToModel(getBoardFromSpec(awaited, model));
  return { ...fresh, awaitingCommand: null };
}

/**
 * The number comes from the last two characters, so typing a digit after the number shown moves on;
 * when those name no board of the size, the last digit alone is taken (0 read as 1).
 */
export function processNewBoardIndex(text: string, model: Model): Update {
  const n = Input.wholeNumber(text.slice(-2));
  if (n === undefined) return [model, []];
  const lastDigit = Number(text.slice(-1));
  const number = n >= PuzzleDB.numberOfBoardsOfKind(model.kind) ? Math.max(lastDigit, 1) : n;
  return getBoard(model.kind, number, model);
}
