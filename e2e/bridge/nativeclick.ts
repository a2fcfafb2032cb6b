// Test stand-in for the click-sound service's script: counts the clicks it is asked to play.

declare global {
  interface Window {
    nativeclick: { trigger(): void; readonly played: number };
  }
}

let played = 0;
window.nativeclick = {
  trigger() {
    played += 1;
  },
  get played() {
    return played;
  },
};

export {};
