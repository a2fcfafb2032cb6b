// The published tap-delay library of phone web views, for the start-up script to attach once the page loads.
import attach from 'fastclick';

declare global {
  interface Window {
    FastClick: { readonly attach: (layer: Element) => void };
  }
}

window.FastClick = {
  attach(layer) {
    attach(layer);
  },
};
