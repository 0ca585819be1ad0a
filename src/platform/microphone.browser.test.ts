import { describe, expect, it } from 'vitest';
import { recordingStreams } from '../testing/recorded_streams';
import { BATCH_MS, browserMicrophone, browserMicrophoneEnvironment } from './microphone';

// Chromium runs these with a fake capture device, so the real worklet hears a real stream.
function observedEnvironment() {
  return recordingStreams(browserMicrophoneEnvironment());
}

describe('browserMicrophone in Chromium', () => {
  it('posts batches of about 32 ms from the worklet and lets the microphone go on stop', async () => {
    const { environment, streams } = observedEnvironment();
    const batches: Float32Array[] = [];
    const session = await browserMicrophone(environment).start({
      onSamples: (samples) => batches.push(samples),
      onEnded: () => {},
    });
    await expect.poll(() => batches.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    expect(session.sampleRate).toBeGreaterThanOrEqual(8000);
    const expected = (session.sampleRate * BATCH_MS) / 1000;
    for (const batch of batches) {
      expect(batch.length % 128).toBe(0);
      expect(Math.abs(batch.length - expected)).toBeLessThanOrEqual(128);
    }

    const track = streams[0]?.getAudioTracks()[0];
    expect(track?.readyState).toBe('live');
    session.stop();
    expect(track?.readyState).toBe('ended');
    const heard = batches.length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(batches.length).toBe(heard);
  });

  it('ends by itself, and tells its listener, when the microphone goes away', async () => {
    const { environment, streams } = observedEnvironment();
    const ended: string[] = [];
    await browserMicrophone(environment).start({
      onSamples: () => {},
      onEnded: (reason) => ended.push(reason),
    });
    const track = streams[0]?.getAudioTracks()[0];
    // What a browser does when the device is unplugged or the permission withdrawn.
    track?.dispatchEvent(new Event('ended'));
    expect(ended).toEqual(['ended']);
    expect(track?.readyState).toBe('ended');
  });

  it('ends by itself when the page is left', async () => {
    const { environment, streams } = observedEnvironment();
    const ended: string[] = [];
    await browserMicrophone(environment).start({
      onSamples: () => {},
      onEnded: (reason) => ended.push(reason),
    });
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    expect(ended).toEqual(['hidden']);
    expect(streams[0]?.getAudioTracks()[0]?.readyState).toBe('ended');
    // Once ended, the page's later events are no longer watched.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    expect(ended).toEqual(['hidden']);
  });

  it('ends at once when the page was hidden while it was starting', async () => {
    const { environment, streams } = observedEnvironment();
    const hidden: (() => void)[] = [];
    let ended = 0;
    const getUserMedia = environment.getUserMedia;
    const session = await browserMicrophone({
      ...environment,
      onPageHidden: (listener) => {
        hidden.push(listener);
        return () => hidden.splice(hidden.indexOf(listener), 1);
      },
      // The page is hidden just after the microphone opens, while the worklet still loads.
      getUserMedia: getUserMedia
        ? async (constraints) => {
            const stream = await getUserMedia(constraints);
            setTimeout(() => {
              for (const listener of [...hidden]) listener();
            }, 0);
            return stream;
          }
        : null,
    }).start({ onSamples: () => {}, onEnded: () => ended++ });
    // Handed out whole, then ended on the next turn.
    expect(session.sampleRate).toBeGreaterThan(0);
    expect(ended).toBe(0);
    await expect.poll(() => ended).toBe(1);
    expect(streams[0]?.getAudioTracks()[0]?.readyState).toBe('ended');
    expect(hidden).toHaveLength(0);
  });
});
