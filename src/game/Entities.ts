// One-character texts for characters the program writes but that are awkward to type in source.

/** Codes below 65536 only: the program never needs a surrogate pair. */
export function stringFromCode(code: number): string {
  return String.fromCharCode(code);
}

/** The no-break space that pads one-digit clue sums. */
export const nbsp: string = stringFromCode(160);

export const copyright: string = stringFromCode(169);
