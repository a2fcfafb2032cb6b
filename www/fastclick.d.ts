// The one entry of the tap-delay library that the page uses; the package ships no types.
declare module 'fastclick' {
  /** Takes the tap delay away from clicks inside the layer. */
  const attach: (layer: Element, options?: Readonly<Record<string, unknown>>) => unknown;
  export default attach;
}
