// The real camera frames, fetched on first use or ahead of it, so their code is not part of the
// first load. A fetch that fails says so, rather than passing for a browser without a camera.
import { CameraError } from './camera_error';
import type { CameraFrames } from './camera_frames';
import { browserDecoderWorker, type WorkerConstructor } from './decoder_worker';
import { onDemandAdapter, onDemandModule } from './on_demand_module';

const cameraModule = onDemandModule(() => import('./camera_frames'));

/** Fetches the camera's code ahead of the first press, so it starts at once and offline. */
export const preloadCameraFrames = cameraModule.preload;

/** `FramesWorker` is the frames worker script's constructor; without it the page reads frames. */
export function onDemandCameraFrames(FramesWorker: WorkerConstructor | null = null): CameraFrames {
  const startWorker = browserDecoderWorker(FramesWorker);
  const { use } = onDemandAdapter(cameraModule, (module) =>
    module.browserCameraFrames(module.browserCameraEnvironment(startWorker)),
  );
  return {
    start: (listener) =>
      use((camera) => camera.start(listener)).catch((error: unknown) => {
        throw error instanceof CameraError ? error : new CameraError('failedToLoad');
      }),
  };
}
