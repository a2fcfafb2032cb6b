// The host operations: the requests the program sends out, their delivery order, and the readers of answers.
import type { Model, Msg } from '../game/SharedTypes';
import {
  AnswerConfirmed,
  DeviceReady,
  MultiAnswerConfirmed,
  ReceiveGame,
} from '../game/SharedTypes';
import { Err, Ok, type Result } from '../saved/VersionedJson';

/** A request that reaches the host layer. */
export type HostRequest =
  | { readonly op: 'setStorage'; readonly value: string | null }
  | { readonly op: 'saveGame'; readonly value: readonly [spec: string, text: string] }
  | { readonly op: 'requestGame'; readonly value: string }
  | { readonly op: 'setTitle'; readonly value: string }
  | { readonly op: 'confirmDialog'; readonly value: string }
  | {
      readonly op: 'multiConfirmDialog';
      readonly value: readonly [message: string, title: string, labels: ReadonlyArray<string>];
    }
  | { readonly op: 'makeClickSound'; readonly value: null };

/** A reading the runtime takes from the platform itself; its answer comes back as a message. */
export type PlatformReading = { readonly op: 'windowSizeCmd' } | { readonly op: 'seedCmd' };

export type Request = HostRequest | PlatformReading;

export type HostOp = HostRequest['op'];

/** The payload each host operation carries, by name. */
export type HostPayload<O extends HostOp> = Extract<HostRequest, { op: O }>['value'];

/** The new state and the requests one message (or the start) gives. */
export type Update = readonly [Model, ReadonlyArray<Request>];

export function setStorage(value: string | null): Request {
  return { op: 'setStorage', value };
}

export function saveGame(spec: string, text: string): Request {
  return { op: 'saveGame', value: [spec, text] };
}

export function requestGame(spec: string): Request {
  return { op: 'requestGame', value: spec };
}

export function setTitle(title: string): Request {
  return { op: 'setTitle', value: title };
}

export function confirmDialog(question: string): Request {
  return { op: 'confirmDialog', value: question };
}

export function multiConfirmDialog(
  message: string,
  title: string,
  labels: ReadonlyArray<string>,
): Request {
  return { op: 'multiConfirmDialog', value: [message, title, labels] };
}

export function makeClickSound(): Request {
  return { op: 'makeClickSound', value: null };
}

/** Asks for the window's inner size; answered by `WindowSize`. */
export const windowSizeCmd: Request = { op: 'windowSizeCmd' };

/** Asks for the current time in milliseconds; answered by `Seed`. */
export const seedCmd: Request = { op: 'seedCmd' };

/** The order in which the groups of one message's requests reach the host. */
export const hostOpOrder: ReadonlyArray<HostOp> = [
  'setStorage',
  'saveGame',
  'requestGame',
  'setTitle',
  'confirmDialog',
  'multiConfirmDialog',
  'makeClickSound',
];

export function isHostRequest(request: Request): request is HostRequest {
  switch (request.op) {
    case 'windowSizeCmd':
    case 'seedCmd':
      return false;
    case 'setStorage':
    case 'saveGame':
    case 'requestGame':
    case 'setTitle':
    case 'confirmDialog':
    case 'multiConfirmDialog':
    case 'makeClickSound':
      return true;
    default: {
      const never: never = request;
      return never;
    }
  }
}

/**
 * The host requests grouped by operation in `hostOpOrder`, each group in the reverse of its order of
 * issue, so a host answering `requestGame` at once has already stored the game being left.
 */
export function orderRequests(requests: ReadonlyArray<Request>): ReadonlyArray<HostRequest> {
  const host = requests.filter(isHostRequest);
  return hostOpOrder.flatMap((op) => host.filter((r) => r.op === op).reverse());
}

/** The platform readings, in their order of issue. */
export function platformReadings(requests: ReadonlyArray<Request>): ReadonlyArray<PlatformReading> {
  return requests.filter((r): r is PlatformReading => !isHostRequest(r));
}

/** The offending value as the error shows it; never throws, whatever the host sent. */
function describe(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'function' || typeof value === 'symbol' || value === undefined) {
    return typeof value;
  }
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return `a value of type ${typeof value}`;
  }
}

function refuse(op: string, what: string, value: unknown): Result<Msg> {
  return Err(`${op}: ${what}, got ${describe(value)}`);
}

/** Reads [text, second]; elements after the second are ignored. */
function readPair<T>(
  op: string,
  value: unknown,
  secondName: string,
  second: (v: unknown) => v is T,
  toMsg: (text: string, v: T) => Msg,
): Result<Msg> {
  if (!Array.isArray(value))
    return refuse(op, 'expected an array [text, ' + secondName + ']', value);
  if (value.length < 2) return refuse(op, 'expected at least two elements', value);
  const [text, v]: unknown[] = value;
  if (typeof text !== 'string') return refuse(op, 'element [0] must be a text', text);
  if (!second(v)) return refuse(op, `element [1] must be ${secondName}`, v);
  return Ok(toMsg(text, v));
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A yes/no answer: [question, true for yes]. */
export function answerConfirmed(value: unknown): Result<Msg> {
  return readPair('confirmAnswer', value, 'a boolean', isBoolean, AnswerConfirmed);
}

/** A button answer: [message, index from 0 or -1]; 2.0 reads as 2. */
export function multiAnswerConfirmed(value: unknown): Result<Msg> {
  return readPair(
    'multiConfirmAnswer',
    value,
    'a whole number',
    isWholeNumber,
    MultiAnswerConfirmed,
  );
}

/** The stored game text, or null when the host holds none. */
export function receiveGameAnswer(value: unknown): Result<Msg> {
  if (value === null || typeof value === 'string') return Ok(ReceiveGame(value));
  return refuse('receiveGame', 'expected a text or null', value);
}

/** The platform name once the device is ready. */
export function deviceReadyAnswer(value: unknown): Result<Msg> {
  if (typeof value === 'string') return Ok(DeviceReady(value));
  return refuse('deviceReady', 'expected a text', value);
}
