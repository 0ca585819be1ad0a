// The browser capabilities the screens use, handed down from the composition root.
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import { type AppUpdates, noAppUpdates } from './app_updates';
import type { CameraFrames } from './camera_frames';
import { onDemandCameraFrames } from './camera_frames_on_demand';
import type { Clipboard } from './clipboard';
import { browserClipboard } from './clipboard';
import type { StartDecoderWorker, WorkerConstructor } from './decoder_worker';
import { browserDecoderWorker } from './decoder_worker';
import type { Haptics } from './haptics';
import { browserHaptics } from './haptics';
import { browserLoadFailureClassifier, type LoadFailureClassifier } from './load_failure';
import type { Microphone } from './microphone';
import { onDemandMicrophone } from './microphone_on_demand';
import type { MidiPaddle } from './midi_paddle';
import { browserMidiPaddle } from './midi_paddle';
import { browserNetworkStatus, type NetworkStatus } from './network_status';
import type { PaddleKeyboard } from './paddle_keyboard';
import { browserPaddleKeyboard } from './paddle_keyboard';
import { browserPageVisibility, type PageVisibility } from './page_visibility';
import type { ShareSheet } from './share_sheet';
import { browserShareSheet } from './share_sheet';
import type { Sidetone } from './sidetone';
import { onDemandSidetone } from './sidetone_on_demand';

export interface UiPlatform {
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  haptics: Haptics;
  microphone: Microphone;
  cameraFrames: CameraFrames;
  sidetone: Sidetone;
  startDecoderWorker: StartDecoderWorker;
  /** Whether the browser is online, and word when it comes back. */
  network: NetworkStatus;
  /** Tells a part that could not be fetched because of the connection from one gone in an update. */
  loadFailures: LoadFailureClassifier;
  /** A new version of the app, once one waits, and the reload that starts it. */
  appUpdates: AppUpdates;
  pageVisibility: PageVisibility;
  /** Starts the watch worker, which reads the camera's frames off the page's thread. */
  startWatchWorker: StartDecoderWorker;
  /** The keyboard's paddle keys, live only while a view listens. */
  paddleKeyboard: PaddleKeyboard;
  /** Paddles on Web MIDI, asked for from a button. */
  midiPaddle: MidiPaddle;
}

/**
 * The real adapters, for the composition root, which hands in the workers' scripts and the
 * update watcher of the service worker it registered.
 */
export function browserUiPlatform(
  options: {
    decoderWorker?: WorkerConstructor;
    watchWorker?: WorkerConstructor;
    appUpdates?: AppUpdates;
  } = {},
): UiPlatform {
  return {
    clipboard: browserClipboard(),
    shareSheet: browserShareSheet(),
    haptics: browserHaptics(),
    microphone: onDemandMicrophone(),
    cameraFrames: onDemandCameraFrames(),
    sidetone: onDemandSidetone(),
    startDecoderWorker: browserDecoderWorker(options.decoderWorker ?? null),
    network: browserNetworkStatus(),
    loadFailures: browserLoadFailureClassifier(),
    appUpdates: options.appUpdates ?? noAppUpdates(() => globalThis.location.reload()),
    pageVisibility: browserPageVisibility(),
    startWatchWorker: browserDecoderWorker(options.watchWorker ?? null),
    paddleKeyboard: browserPaddleKeyboard(),
    midiPaddle: browserMidiPaddle(),
  };
}

const PlatformContext = createContext<UiPlatform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: UiPlatform;
  children: ReactNode;
}) {
  return <PlatformContext value={platform}>{children}</PlatformContext>;
}

export function usePlatform(): UiPlatform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs a PlatformProvider above it');
  return platform;
}
