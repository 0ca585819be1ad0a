// The tone heard while a key is held: an oscillator kept running in one audio context and gated by
// a gain that ramps over a few milliseconds, so key-down and key-up make no click and the tone
// starts within one render quantum of the press.

export interface Sidetone {
  /**
   * Makes the audio context ahead of the first press and leaves it suspended: the first context
   * of a page can take a tenth of a second to make, which a press must not wait for.
   */
  prepare(): void;
  /** Key down: the tone sounds at `frequency` Hz until `stop`. */
  start(frequency: number): void;
  /** Key up: the tone fades out over the ramp. */
  stop(): void;
}

/** Length of the fade in and out, in seconds. */
export const SIDETONE_RAMP_S = 0.004;
/** Peak gain: loud enough to hear, with headroom for the oscillator's full-scale sine. */
export const SIDETONE_GAIN = 0.3;
/** After this long without a press the context is suspended, so an idle key costs no power. */
export const SIDETONE_IDLE_MS = 20_000;

type SidetoneContextFactory = () => AudioContext;

function defaultContext(): AudioContext {
  const scope = globalThis as { AudioContext?: typeof AudioContext };
  if (typeof scope.AudioContext !== 'function') throw new Error('Web Audio is not available');
  return new scope.AudioContext({ latencyHint: 'interactive' });
}

/** The real sidetone on Web Audio; every failure leaves the key silent, never broken. */
export function webAudioSidetone(createContext: SidetoneContextFactory = defaultContext): Sidetone {
  let context: AudioContext | null = null;
  let oscillator: OscillatorNode | null = null;
  let gain: GainNode | null = null;
  let idleTimer: ReturnType<typeof setTimeout> | null = null;

  const ensure = (): { context: AudioContext; oscillator: OscillatorNode; gain: GainNode } => {
    if (!context || context.state === 'closed') {
      context = createContext();
      oscillator = null;
    }
    if (!oscillator || !gain) {
      gain = context.createGain();
      gain.gain.value = 0;
      gain.connect(context.destination);
      oscillator = context.createOscillator();
      oscillator.type = 'sine';
      oscillator.connect(gain);
      oscillator.start();
    }
    return { context, oscillator, gain };
  };

  const sleepLater = () => {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = setTimeout(() => {
      idleTimer = null;
      if (context?.state === 'running') context.suspend().catch(() => {});
    }, SIDETONE_IDLE_MS);
  };

  return {
    prepare() {
      try {
        const nodes = ensure();
        if (nodes.context.state === 'running') nodes.context.suspend().catch(() => {});
      } catch {
        // No Web Audio: the key works without its tone.
      }
    },
    start(frequency) {
      try {
        const nodes = ensure();
        if (idleTimer !== null) clearTimeout(idleTimer);
        idleTimer = null;
        // Not waited for: the ramp is scheduled now and sounds as soon as the context runs.
        if (nodes.context.state !== 'running') nodes.context.resume().catch(() => {});
        const now = nodes.context.currentTime;
        nodes.oscillator.frequency.setValueAtTime(frequency, now);
        const level = nodes.gain.gain;
        level.cancelScheduledValues(now);
        level.setValueAtTime(level.value, now);
        level.linearRampToValueAtTime(SIDETONE_GAIN, now + SIDETONE_RAMP_S);
      } catch {
        // No Web Audio: the key works without its tone.
      }
    },
    stop() {
      if (!context || !gain) return;
      try {
        const now = context.currentTime;
        const level = gain.gain;
        level.cancelScheduledValues(now);
        level.setValueAtTime(level.value, now);
        level.linearRampToValueAtTime(0, now + SIDETONE_RAMP_S);
      } catch {
        // Nothing is sounding that could be stopped.
      }
      sleepLater();
    },
  };
}
