// The device-ready relay in both orders, and its single held callback.
import { describe, expect, test } from 'vitest';
import { makeRelay } from './Relay';

/**
 * Listening starts before the event can be fired, since a relay not yet initialized would miss it.
 * Dispatching runs listeners synchronously, so the runs can be checked right after fire returns.
 */
function setUp() {
  const document = new EventTarget();
  const app = makeRelay(document);
  app.initialize();
  const runs: string[] = [];
  return { app, runs, fire: () => document.dispatchEvent(new Event('deviceready')) };
}

describe('device-ready relay', () => {
  test('the callback registered first runs once when the event comes', () => {
    const { app, runs, fire } = setUp();
    app.registerDeviceReady(() => runs.push('a'));
    expect(runs).toEqual([]);
    fire();
    expect(runs).toEqual(['a']);
    expect(app.receivedDeviceReady).toBe(true);
  });

  test('after the event a callback runs at once; a second one replaces the first and runs too', () => {
    const { app, runs, fire } = setUp();
    fire();
    expect(app.receivedDeviceReady).toBe(true);
    app.registerDeviceReady(() => runs.push('a'));
    app.registerDeviceReady(() => runs.push('b'));
    // Both run because each registration after the event calls its own callback at once: "a" has
    // already run when "b" takes its place.
    expect(runs).toEqual(['a', 'b']);
    expect(app.deviceReadyCallback).not.toBeNull();
  });

  // The relay has one slot, so "b" overwrites "a" while both wait, and the event finds only "b".
  test('only the last callback registered before the event runs', () => {
    const { app, runs, fire } = setUp();
    app.registerDeviceReady(() => runs.push('a'));
    app.registerDeviceReady(() => runs.push('b'));
    fire();
    expect(runs).toEqual(['b']);
  });

  test('without the event, as on the web, the callback never runs', () => {
    const { app, runs } = setUp();
    app.registerDeviceReady(() => runs.push('a'));
    expect(runs).toEqual([]);
    expect(app.receivedDeviceReady).toBe(false);
  });
});
