// The real capture environment with its getUserMedia wrapped, so a browser test can see the
// streams an adapter opened and check that it let them go.
type Capture = ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;

export function recordingStreams<E extends { readonly getUserMedia: Capture }>(
  real: E,
): { streams: MediaStream[]; environment: E } {
  const streams: MediaStream[] = [];
  const getUserMedia = real.getUserMedia;
  return {
    streams,
    environment: {
      ...real,
      getUserMedia: getUserMedia
        ? async (constraints: MediaStreamConstraints) => {
            const stream = await getUserMedia(constraints);
            streams.push(stream);
            return stream;
          }
        : null,
    },
  };
}
