// snabbdom's style module reads `window` while loading; under Node it must exist, even as undefined.
const g = globalThis as { window?: unknown };
if (!('window' in g)) g.window = undefined;
