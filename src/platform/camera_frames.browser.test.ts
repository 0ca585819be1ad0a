import { describe, expect, it } from 'vitest';
import { recordingStreams } from '../testing/recorded_streams';
import { browserCameraEnvironment, browserCameraFrames, type CameraPicture } from './camera_frames';

// Chromium runs these with a fake capture device: its moving test picture is the camera.
function observed() {
  return recordingStreams(browserCameraEnvironment());
}

describe('browserCameraFrames in Chromium', () => {
  it('hands out VideoFrames with rising capture times, and lets the camera go on stop', async () => {
    const { environment, streams } = observed();
    const session = await browserCameraFrames(environment).start({
      onPicture: () => {},
      onEnded: () => {},
    });
    const reader = session.videoFrames!.getReader();
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { value } = await reader.read();
      times.push(value!.timestamp);
      expect(value!.codedWidth).toBeGreaterThan(0);
      value!.close();
    }
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]!);
    reader.releaseLock();
    const track = streams[0]?.getVideoTracks()[0];
    expect(track?.readyState).toBe('live');
    session.stop();
    expect(track?.readyState).toBe('ended');
  });

  it('hands over small pictures from frame callbacks where the processor is not used', async () => {
    const { environment, streams } = observed();
    const pictures: CameraPicture[] = [];
    const session = await browserCameraFrames({ ...environment, trackFrames: null }).start({
      onPicture: (picture) => pictures.push(picture),
      onEnded: () => {},
    });
    expect(session.videoFrames).toBeNull();
    await expect.poll(() => pictures.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    for (const [i, picture] of pictures.entries()) {
      expect(picture.data.length).toBe(4 * picture.width * picture.height);
      if (i > 0) expect(picture.timeMs).toBeGreaterThan(pictures[i - 1]!.timeMs);
    }
    const track = streams[0]?.getVideoTracks()[0];
    session.stop();
    expect(track?.readyState).toBe('ended');
    const seen = pictures.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pictures.length).toBe(seen);
  });
});
