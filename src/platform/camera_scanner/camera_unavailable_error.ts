/**
 * The browser offers no camera API here: `navigator.mediaDevices` exists only in secure contexts
 * (HTTPS, or a page from the device itself), so a kiosk page served over plain HTTP has none.
 */
export class CameraUnavailableError extends Error {
  constructor() {
    super('No camera API in this page (navigator.mediaDevices.getUserMedia is missing; not a secure context?)');
    this.name = 'CameraUnavailableError';
  }
}

/** Whether this page can ask for a camera at all. */
export function hasCameraApi(): boolean {
  return typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function';
}
