// The restart and clear-all dialogs and the routing of their answers (entry points only until dialogs land).
import type { Model } from '../game/SharedTypes';
import type { Request, Update } from './HostOps';

/** The restart question for the platform; the state is unchanged. */
export function restartDialog(_model: Model): ReadonlyArray<Request> {
  return [];
}

/** A yes/no answer, routed by its question text. */
export function doAnswerConfirmed(_question: string, _yes: boolean, model: Model): Update {
  return [model, []];
}

/** A button answer (index from 0, -1 when dismissed), routed by its question text. */
export function doMultiAnswerConfirmed(_question: string, _index: number, model: Model): Update {
  return [model, []];
}
