// Cost of writing and reading the saved state, which is handed over after every message, each tick included.
import { describe } from 'vitest';
import { measured } from '../testing/benchMedian';
import { midGame as model } from '../testing/midGame';
import * as EncodeDecode from './EncodeDecode';

const text = EncodeDecode.encodeSavedModel(model);
// The same content as a ready-made plain object: what a bare write of it costs.
const plain: unknown = JSON.parse(EncodeDecode.encodeSavedModel5(model));

const medians = new Map<string, number>();
const encodeName = 'encodeSavedModel';
const bareName = 'JSON.stringify of an equivalent plain object';

function report(name: string, ms: number): void {
  medians.set(name, ms);
  console.log(`median ${name}: ${(ms * 1000).toFixed(1)} µs`);
  const encode = medians.get(encodeName);
  const bare = medians.get(bareName);
  if ((name === encodeName || name === bareName) && encode !== undefined && bare !== undefined) {
    console.log(
      `encode / bare JSON.stringify, medians: ${(encode / bare).toFixed(2)} (aim: at most 1.5)`,
    );
  }
}

describe(`saved state of a mid-game 10 by 10 board (${text.length} characters)`, () => {
  measured(
    encodeName,
    () => {
      EncodeDecode.encodeSavedModel(model);
    },
    report,
  );

  measured(
    bareName,
    () => {
      JSON.stringify(plain);
    },
    report,
  );

  measured(
    'decodeSavedModel',
    () => {
      EncodeDecode.decodeSavedModel(text);
    },
    report,
  );
});
