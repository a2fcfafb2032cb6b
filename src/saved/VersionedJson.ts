// The versioned envelope around every stored text, and the reading rules all stored-text readers share.
import * as v from 'valibot';

/** A value that writes as JSON exactly as it stands. */
export type Json =
  null | boolean | number | string | ReadonlyArray<Json> | { readonly [key: string]: Json };

export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export function Ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function Err<T>(error: string): Result<T> {
  return { ok: false, error };
}

export function mapResult<A, B>(f: (a: A) => B, result: Result<A>): Result<B> {
  return result.ok ? Ok(f(result.value)) : result;
}

/** Reads one payload text of its version and brings it up to the current form. */
export type Converter<T> = (text: string) => Result<T>;

export type ConverterDict<T> = ReadonlyMap<number, Converter<T>>;

/** A reader of one JSON value. */
export type Decoder<T> = v.GenericSchema<unknown, T>;

function withoutNegativeZero(x: number): number {
  return x === 0 ? 0 : x;
}

/**
 * Safe integers only: beyond them a number no longer reads back as itself, and the text form
 * would fall into an exponent.
 */
export const wholeNumber: Decoder<number> = v.pipe(
  v.number(),
  v.safeInteger(),
  v.transform(withoutNegativeZero),
);

// From 1e21 on the writer switches to an exponent; infinities would be written as null.
const numberLimit = 1e21;

export const anyNumber: Decoder<number> = v.pipe(
  v.number(),
  v.finite(),
  v.check((x) => Math.abs(x) < numberLimit, 'Number too large'),
  v.transform(withoutNegativeZero),
);

/** A whole number from `min` to `max`. */
export function wholeNumberIn(min: number, max: number): Decoder<number> {
  return v.pipe(wholeNumber, v.minValue(min), v.maxValue(max));
}

/** A reader step that turns a value into another, or refuses it with its own message. */
export function orRefuse<I, O>(f: (input: I) => Result<O>) {
  return v.rawTransform<I, O>(({ dataset, addIssue, NEVER }) => {
    const result = f(dataset.value);
    if (result.ok) return result.value;
    addIssue({ message: result.error });
    return NEVER;
  });
}

// A message that a reader raises itself stands as the whole error text; the library's own
// messages get the place where they struck.
function issueText(issue: v.BaseIssue<unknown>): string {
  if (issue.kind === 'transformation') return issue.message;
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  return path === '' ? issue.message : `${issue.message} at ${path}`;
}

const parseConfig: v.Config<v.BaseIssue<unknown>> = { abortEarly: true };

/** Applies a reader to a JSON value; whatever happens inside, the answer is a result. */
export function decodeValue<T>(decoder: Decoder<T>, json: unknown): Result<T> {
  try {
    const parsed = v.safeParse(decoder, json, parseConfig);
    if (parsed.success) return Ok(parsed.output);
    const first = parsed.issues[0];
    return Err(first === undefined ? 'Refused' : issueText(first));
  } catch {
    return Err('Refused: the reader failed');
  }
}

export function parseJson(text: string): Result<unknown> {
  try {
    return Ok<unknown>(JSON.parse(text));
  } catch {
    return Err('Not a JSON text');
  }
}

/** Parses a text and applies a reader to it. */
export function decodeString<T>(decoder: Decoder<T>, text: string): Result<T> {
  const json = parseJson(text);
  return json.ok ? decodeValue(decoder, json.value) : json;
}

export function encodeVersionedJson<T>(
  version: number,
  value: T,
  encoder: (value: T) => string,
): string {
  return JSON.stringify({ version, value: encoder(value) });
}

const envelopeDecoder = v.pipe(
  v.object({ version: wholeNumber, value: v.string() }),
  v.transform((o): readonly [number, string] => [o.version, o.value]),
);

/** The (version, payload text) pair of an envelope, or a refusal. */
export function versionAndValue(json: unknown): Result<readonly [number, string]> {
  return decodeValue(envelopeDecoder, json);
}

export function decodeVersionedJson<T>(text: string, dict: ConverterDict<T>): Result<T> {
  const json = parseJson(text);
  const envelope = json.ok ? versionAndValue(json.value) : json;
  if (!envelope.ok) {
    // Anything that is no envelope is the oldest form, which had none, and goes whole.
    const converter0 = dict.get(0);
    return converter0 === undefined ? Err('No converter for version 0.') : converter0(text);
  }
  const [version, payload] = envelope.value;
  const converter = dict.get(version);
  return converter === undefined ? Err(`No converter for version ${version}`) : converter(payload);
}
