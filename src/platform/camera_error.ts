// How opening the camera for watching can fail, apart from the adapter's own code, so that a
// failure to fetch that code can be told apart from the rest.
export const CameraErrorKind = {
  /** The user or the browser's settings refused the camera. */
  denied: 'denied',
  /** There is no camera, or it cannot be opened (in use by another app). */
  noCamera: 'noCamera',
  /** The browser cannot give camera frames here (no media devices, no frame access, insecure page). */
  unsupported: 'unsupported',
  /** The camera's code could not be fetched (offline before it was ever loaded, or an update). */
  failedToLoad: 'failedToLoad',
} as const;
export type CameraErrorKind = (typeof CameraErrorKind)[keyof typeof CameraErrorKind];

export class CameraError extends Error {
  readonly kind: CameraErrorKind;

  constructor(kind: CameraErrorKind, message: string = kind) {
    super(message);
    this.name = 'CameraError';
    this.kind = kind;
  }
}
