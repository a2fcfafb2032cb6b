// The device-ready relay of the start-up script: the callback runs once, whichever comes first.
export interface DeviceReadyRelay {
  receivedDeviceReady: boolean;
  deviceReadyCallback: (() => void) | null;
  /** Listens for the bridge's device-ready event on the document. */
  readonly initialize: () => void;
  /** Holds the callback, replacing any earlier one; runs it at once when the device is already ready. */
  readonly registerDeviceReady: (callback: () => void) => void;
  readonly onDeviceReady: () => void;
}

export function makeRelay(document: EventTarget): DeviceReadyRelay {
  const relay: DeviceReadyRelay = {
    receivedDeviceReady: false,
    deviceReadyCallback: null,
    initialize() {
      document.addEventListener('deviceready', () => relay.onDeviceReady(), false);
    },
    registerDeviceReady(callback) {
      relay.deviceReadyCallback = callback;
      if (relay.receivedDeviceReady) callback();
    },
    onDeviceReady() {
      relay.receivedDeviceReady = true;
      relay.deviceReadyCallback?.();
    },
  };
  return relay;
}
