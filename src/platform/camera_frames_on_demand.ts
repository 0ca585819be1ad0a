// The real camera frames, fetched on first use or ahead of it, so their code is not part of the
// first load. A fetch that fails says so, rather than passing for a browser without a camera.
import { CameraError } from './camera_error';
import type { CameraFrames } from './camera_frames';
import { onDemandAdapter, onDemandModule } from './on_demand_module';

export const cameraFramesModule = onDemandModule(() => import('./camera_frames'));

export function onDemandCameraFrames(): CameraFrames {
  const { use } = onDemandAdapter(cameraFramesModule, (module) =>
    module.browserCameraFrames(module.browserCameraEnvironment()),
  );
  return {
    start: (listener) =>
      use((camera) => camera.start(listener)).catch((error: unknown) => {
        throw error instanceof CameraError ? error : new CameraError('failedToLoad');
      }),
  };
}
