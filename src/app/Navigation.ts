// Board changes and the exchange of stored games with the host (the remembered-number lookup only, so far).
import type { Model } from '../game/SharedTypes';
import type { Update } from './HostOps';

/** Goes to board `number` of `kind`. */
export function getBoard(_kind: number, _number: number, model: Model): Update {
  return [model, []];
}

/** The number remembered for the kind, or the current one when the kind has none. */
export function getKindIndex(kind: number, model: Model): number {
  return model.indices.find(([k]) => k === kind)?.[1] ?? model.index;
}

/** The board-number field's whole text after an edit. */
export function processNewBoardIndex(_text: string, model: Model): Update {
  return [model, []];
}

/** The host's stored game for the awaited board, or null when it holds none. */
export function receiveGameJson(_text: string | null, model: Model): Model {
  return model;
}
