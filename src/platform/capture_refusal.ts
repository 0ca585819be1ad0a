// What a refused getUserMedia means for the user, the same for every capture device: refused by
// them or their settings, impossible in this browser, or the device missing or busy.

export type CaptureRefusal = 'denied' | 'unsupported' | 'missing';

export function captureRefusal(error: unknown): CaptureRefusal {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'denied';
    case 'TypeError':
    case 'NotSupportedError':
      return 'unsupported';
    default:
      // NotFoundError, NotReadableError, OverconstrainedError, AbortError and the rest.
      return 'missing';
  }
}
