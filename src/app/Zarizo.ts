// The main module: the program the runtime starts, and the application's parts re-exported in one place.
import * as Drawing from './Drawing';
import * as MainScreen from './MainScreen';
import * as Startup from './Startup';
import * as Update from './Update';

export * from './Startup';
export * from './Drawing';
export * from './Update';
export * from './MainScreen';
export * from './Input';
export * from './Exploration';
export * from './Navigation';
export * from './Dialogs';
export * from './pages/TextPage';
export * from './pages/Footer';
export * from './pages/Pages';
export * from './pages/Examples';

/** Start-up values in, first state and its requests out; then every message through the saved-state wrapper. */
export const main = {
  readStartupValues: Startup.readStartupValues,
  init: Startup.init,
  carryOn: Startup.carryOn,
  update: Update.updateWithStorage,
  view: MainScreen.view,
  sameDrawing: Drawing.sameDrawing,
  drawsAlways: Drawing.drawsAlways,
  subscriptions: Update.subscriptions,
  takesKeyDowns: Update.takesKeyDowns,
};
