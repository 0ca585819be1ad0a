// The browser host of the torch channel: switches the rear camera's torch through its video track.
import { setMethodCallHandler } from './method_channel';

/** The parts of a camera track the host uses; a stub with these methods stands in for tests. */
export interface TorchTrack {
  getCapabilities?(): unknown;
  applyConstraints(constraints: unknown): Promise<void>;
  stop(): void;
}

interface TorchStream {
  getVideoTracks(): TorchTrack[];
  getTracks?(): TorchTrack[];
}

export interface TorchDocument {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

interface WebTorchDeps {
  readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<TorchStream>;
  readonly document?: TorchDocument | null;
  /** Milliseconds without a command after which the camera is let go. */
  readonly idleMs?: number;
}

const TORCH_IDLE_MS = 3000;

class TorchUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TorchUnavailableError';
  }
}

function browserGetUserMedia(constraints: MediaStreamConstraints): Promise<TorchStream> {
  const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') {
    return Promise.reject(new TorchUnavailableError('No camera access in this browser'));
  }
  return media.getUserMedia(constraints);
}

function torchArgument(args: unknown): boolean | null {
  if (typeof args !== 'object' || args === null) return null;
  const on = (args as { on?: unknown }).on;
  return typeof on === 'boolean' ? on : null;
}

/**
 * Registers the torch host as the handler of `channelName`. Returns the function that
 * unregisters it and lets the camera go.
 */
export function registerWebTorch(channelName: string, deps: WebTorchDeps = {}): () => void {
  const getUserMedia = deps.getUserMedia ?? browserGetUserMedia;
  const doc =
    deps.document === undefined
      ? ((globalThis as { document?: TorchDocument }).document ?? null)
      : deps.document;
  const idleMs = deps.idleMs ?? TORCH_IDLE_MS;

  let stream: TorchStream | null = null;
  let track: TorchTrack | null = null;
  let idleTimer: ReturnType<typeof setTimeout> | null = null;
  // A camera or torch found missing or refused: every on command answers with this at once, so
  // a run is not slowed by a camera request per mark. Forgotten once the torch has been left
  // alone for the idle time (the pause between runs) and when the page is shown again.
  let failure: unknown = null;
  let forgetTimer: ReturnType<typeof setTimeout> | null = null;
  // Commands are applied one after another, in the order they came.
  let queue: Promise<unknown> = Promise.resolve();

  const release = () => {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = null;
    const tracks = stream?.getTracks?.() ?? (track ? [track] : []);
    stream = null;
    track = null;
    for (const t of tracks) {
      try {
        t.stop();
      } catch {
        // A track that cannot be stopped is already gone.
      }
    }
  };

  const forget = () => {
    if (forgetTimer !== null) clearTimeout(forgetTimer);
    forgetTimer = null;
    failure = null;
  };

  const armForget = () => {
    if (forgetTimer !== null) clearTimeout(forgetTimer);
    forgetTimer = setTimeout(forget, idleMs);
  };

  const armIdle = () => {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = setTimeout(release, idleMs);
  };

  const openTrack = async (): Promise<TorchTrack> => {
    if (track) return track;
    const opened = await getUserMedia({ video: { facingMode: 'environment' } });
    const first = opened.getVideoTracks()[0];
    if (!first) {
      for (const t of opened.getTracks?.() ?? []) t.stop();
      throw new TorchUnavailableError('No camera');
    }
    stream = opened;
    track = first;
    return first;
  };

  const switchOn = async (): Promise<null> => {
    try {
      const current = await openTrack();
      const capabilities = current.getCapabilities?.();
      const noTorch =
        typeof capabilities === 'object' &&
        capabilities !== null &&
        !('torch' in capabilities && capabilities.torch);
      if (noTorch) throw new TorchUnavailableError('No torch on this camera');
      await current.applyConstraints({ advanced: [{ torch: true }] });
      return null;
    } catch (error) {
      // A camera that cannot light is of no use held open.
      failure = error ?? new TorchUnavailableError('The torch could not be switched on');
      armForget();
      release();
      throw failure;
    }
  };

  const setTorch = async (on: boolean): Promise<null> => {
    if (failure !== null) {
      armForget();
      // Known to be dark: off is done already, on fails as it did last time.
      if (on) throw failure;
      return null;
    }
    // Off with no camera open: the torch is already dark, so the camera is not woken for it.
    if (!on && !track) return null;
    // A hidden page has let its camera go and does not take it back until it is shown again.
    if (on && doc?.hidden) throw new TorchUnavailableError('The page is hidden');
    try {
      if (on) return await switchOn();
      await track?.applyConstraints({ advanced: [{ torch: false }] });
      return null;
    } finally {
      if (track) armIdle();
    }
  };

  const onVisibilityChange = () => {
    if (doc?.hidden) release();
    // Shown again: the camera may be there now (permission given, another app let it go).
    else forget();
  };
  doc?.addEventListener('visibilitychange', onVisibilityChange);

  setMethodCallHandler(channelName, (method, args) => {
    if (method !== 'setTorch') {
      return Promise.reject(new Error(`Method ${method} is not implemented`));
    }
    const on = torchArgument(args);
    if (on === null) return Promise.reject(new Error('setTorch takes { on: boolean }'));
    const answer = queue.then(() => setTorch(on));
    queue = answer.catch(() => {});
    return answer;
  });

  return () => {
    setMethodCallHandler(channelName, null);
    doc?.removeEventListener('visibilitychange', onVisibilityChange);
    forget();
    release();
  };
}
