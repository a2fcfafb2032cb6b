// The envelope's text form, its routing of versions to converters, and the shared number rules.
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import * as v from 'valibot';
import * as VersionedJson from './VersionedJson';
import type { Converter, Result } from './VersionedJson';

/** A table whose converters report which version they were called for and with what text. */
function recordingDict(versions: ReadonlyArray<number>): Map<number, Converter<string>> {
  // The answer joins the key and the received text, so "3:p" shows both that converter 3 was
  // chosen and that it got exactly "p".
  return new Map(
    versions.map((version): [number, Converter<string>] => [
      version,
      (text) => VersionedJson.Ok(`${version}:${text}`),
    ]),
  );
}

const dict0To5 = recordingDict([0, 1, 2, 3, 4, 5]);

function decode(text: string): Result<string> {
  return VersionedJson.decodeVersionedJson(text, dict0To5);
}

/**
 * Covers every 16-bit unit, lone surrogate halves included, which are no valid text by themselves
 * but can still occur in a JavaScript string.
 */
const utf16Units = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
});

describe('encodeVersionedJson', () => {
  test('writes the version, then the payload as an escaped string, with nothing else', () => {
    // The payload is deliberately not valid JSON, since \c is no JSON escape: the envelope has to
    // carry it as plain text without parsing it. Quotes and the backslash gain a backslash; the
    // slash and é stay as they are.
    const text = VersionedJson.encodeVersionedJson(3, null, () => '{"a":"b\\c/é"}');
    expect(text).toBe('{"version":3,"value":"{\\"a\\":\\"b\\\\c/é\\"}"}');
  });

  test('control characters are escaped, and nothing beyond them', () => {
    const text = VersionedJson.encodeVersionedJson(1, null, () => '\n\u0001/\u2028ü');
    // U+2028 is a line separator to JavaScript but needs no escape inside a JSON string, so it is
    // expected raw.
    expect(text).toBe('{"version":1,"value":"\\n\\u0001/\u2028ü"}');
  });

  test('any payload text reaches the converter of its version unchanged', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 5 }), utf16Units, (version, payload) => {
        // The writer returns the payload itself, so whatever the converter receives has gone
        // through nothing but the envelope's escaping and parsing.
        const text = VersionedJson.encodeVersionedJson(version, payload, (p) => p);
        expect(decode(text)).toEqual(VersionedJson.Ok(`${version}:${payload}`));
      }),
      { numRuns: 300 },
    );
  });
});

describe('decodeVersionedJson', () => {
  // In each case the converter has to get the original text, not a part of it, because the oldest
  // stored texts had no envelope and are read whole.
  test.each([
    ['an empty text', ''],
    ['a text that is not JSON', '{"version":3,'],
    ['an array', '[3,"x"]'],
    ['a string', '"x"'],
    ['null', 'null'],
    ['an object without "value"', '{"version":3}'],
    ['an object without "version"', '{"value":"x"}'],
    ['a fractional version', '{"version":2.5,"value":"x"}'],
    ['a version written as a string', '{"version":"3","value":"x"}'],
    ['a version that is true', '{"version":true,"value":"x"}'],
    ['a version beyond the safe integers', '{"version":1e300,"value":"x"}'],
    ['an object as "value"', '{"version":3,"value":{"a":1}}'],
    ['a number as "value"', '{"version":3,"value":5}'],
  ])('%s goes whole to converter 0', (_, text) => {
    expect(decode(text)).toEqual(VersionedJson.Ok(`0:${text}`));
  });

  // These differ from the plain form only in spelling. JSON parsing turns 3.0 and 3e0 into the
  // number 3, and -0 has to find entry 0 and hand over "p", not the whole text.
  test.each([
    ['3.0 as the version', '{"version":3.0,"value":"p"}', '3:p'],
    ['3e0 and whitespace around every token', ' { "version" : 3e0 ,\n\t"value" : "p" } ', '3:p'],
    [
      'the keys the other way round, beside others',
      '{"x":[],"value":"p","version":3,"y":1}',
      '3:p',
    ],
    ['-0 as the version', '{"version":-0,"value":"p"}', '0:p'],
    ['an escaped payload', '{"version":1,"value":"\\"\\u0041\\""}', '1:"A"'],
  ])('an envelope with %s hands over its payload', (_, text, expected) => {
    expect(decode(text)).toEqual(VersionedJson.Ok(expected));
  });

  // Both are proper envelopes with whole-number versions, so they are refused and do not fall back
  // to converter 0.
  test.each([
    [6, 'No converter for version 6'],
    [-1, 'No converter for version -1'],
  ])('an envelope of version %d without a converter', (version, error) => {
    expect(decode(`{"version":${version},"value":"{}"}`)).toEqual(VersionedJson.Err(error));
  });

  test('a table without 0 refuses a text that is no envelope with its own message', () => {
    // The two messages differ only in the full stop at the end, so the exact text matters here.
    const dict = recordingDict([1]);
    expect(VersionedJson.decodeVersionedJson('[]', dict)).toEqual(
      VersionedJson.Err('No converter for version 0.'),
    );
    // A real envelope of version 0 is not "no envelope": it gets the plain message.
    expect(VersionedJson.decodeVersionedJson('{"version":0,"value":""}', dict)).toEqual(
      VersionedJson.Err('No converter for version 0'),
    );
  });
});

describe('versionAndValue', () => {
  test('gives the pair of an envelope and refuses anything else', () => {
    // The keys stand in reverse order to show that they are found by name.
    expect(versionAndValueOf('{"value":"v","version":4}')).toEqual(VersionedJson.Ok([4, 'v']));
    expect(versionAndValueOf('{"version":4,"value":null}').ok).toBe(false);
  });

  function versionAndValueOf(text: string): Result<readonly [number, string]> {
    return VersionedJson.versionAndValue(JSON.parse(text));
  }
});

describe('reading rules for numbers', () => {
  // The last case, 9007199254740991, is the largest safe integer; the next whole number,
  // 9007199254740992, is among the refused ones below.
  test.each([
    ['3', 3],
    ['3.0', 3],
    ['3e0', 3],
    ['-12', -12],
    ['9007199254740991', 9007199254740991],
  ])('a whole-number slot takes %s', (text, expected) => {
    expect(VersionedJson.decodeString(VersionedJson.wholeNumber, text)).toEqual(
      VersionedJson.Ok(expected),
    );
  });

  // 1e400 is valid JSON but too large for a double, so it parses as Infinity and has to be refused
  // after parsing.
  test.each(['2.5', '"3"', 'true', 'null', '[3]', '9007199254740992', '1e300', '1e400'])(
    'a whole-number slot refuses %s',
    (text) => {
      expect(VersionedJson.decodeString(VersionedJson.wholeNumber, text).ok).toBe(false);
    },
  );

  test.each([
    ['1.5', 1.5],
    ['120', 120],
    ['999999999999999900000', 999999999999999900000],
  ])('a number slot takes %s', (text, expected) => {
    expect(VersionedJson.decodeString(VersionedJson.anyNumber, text)).toEqual(
      VersionedJson.Ok(expected),
    );
  });

  // The bound lies between 999999999999999900000, accepted above, and 1e21, the point from which
  // JavaScript prints numbers with an exponent.
  test.each(['1e21', '-1e21', '1e400', '"1.5"', 'null', 'false'])(
    'a number slot refuses %s',
    (text) => {
      expect(VersionedJson.decodeString(VersionedJson.anyNumber, text).ok).toBe(false);
    },
  );

  test('-0 reads as 0 in both kinds of slot', () => {
    for (const decoder of [VersionedJson.wholeNumber, VersionedJson.anyNumber]) {
      const read = VersionedJson.decodeString(decoder, '-0');
      // Object.is tells 0 from -0, which === would treat as equal.
      expect(read.ok && Object.is(read.value, 0)).toBe(true);
    }
  });

  test('a reader step may refuse with a message of its own, which stands alone', () => {
    // The step sits two levels down, in an array inside an object, yet the expected message is its
    // own text with no path or prefix added.
    const positive = v.pipe(
      VersionedJson.wholeNumber,
      VersionedJson.orRefuse((n: number) =>
        n > 0 ? VersionedJson.Ok(n) : VersionedJson.Err(`Not positive: ${n}`),
      ),
    );
    const decoder = v.object({ a: v.array(positive) });
    expect(VersionedJson.decodeString(decoder, '{"a":[1,-2]}')).toEqual(
      VersionedJson.Err('Not positive: -2'),
    );
  });

  test('a reader that fails inside still gives a result', () => {
    // The exception thrown in the transform has to come back as a refusal, so callers can rely on
    // the result without a try of their own.
    const throwing = v.pipe(
      v.unknown(),
      v.transform(() => {
        throw new Error('boom');
      }),
    );
    expect(VersionedJson.decodeString(throwing, '1').ok).toBe(false);
  });
});
