// Launch flags of the journeys that choose their own microphone: the suite's own flags without
// the fake permission prompt, which each adds where it wants the microphone granted.
export const RECEIVE_LAUNCH_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-device-for-media-stream',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
