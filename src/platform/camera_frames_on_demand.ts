// The real camera frames, fetched on first use or ahead of it, so their code is not part of the
// first load. A fetch that fails says so, rather than passing for a browser without a camera.
import { CameraError } from './camera_error';
import type { CameraFrames } from './camera_frames';
import { onDemandAdapter, onDemandModule } from './on_demand_module';

const cameraModule = onDemandModule(() => import('./camera_frames'));

/** Fetches the camera's code ahead of the first press, so it starts at once and offline. */
export const preloadCameraFrames = cameraModule.preload;

export function onDemandCameraFrames(): CameraFrames {
  const { use } = onDemandAdapter(cameraModule, (module) =>
    module.browserCameraFrames(module.browserCameraEnvironment()),
  );
  return {
    start: (listener) =>
      use((camera) => camera.start(listener)).catch((error: unknown) => {
        throw error instanceof CameraError ? error : new CameraError('failedToLoad');
      }),
  };
}
