// Key-down / key-up detection at a known pitch: the signal is mixed to baseband and integrated over
// a window matched to the Morse unit (the matched filter of a keyed tone), and the envelope is
// compared with a threshold set between the tracked noise floor and signal level, with hysteresis
// and a minimum duration for either state. A slow frequency loop follows a drifting pitch.

export interface KeyingListener {
  /** A key-down of this many samples has ended, at sample `endedAt` (counted from the last reset). */
  onMark(samples: number, endedAt: number): void;
  /** A key-up of this many samples has ended (the next key-down starts now). */
  onSpace(samples: number): void;
}

/** Fractions of the span from noise floor to signal level where the key goes down and up. */
const ON_AT = 0.5;
const OFF_AT = 0.4;
/** Time constant of the noise floor, seconds: the noise under a fading signal stays put, and a
 *  slow floor is a steady one. */
const LEVEL_SECONDS = 1;
/** How much each mark moves the signal level towards its own. */
const MARK_WEIGHT = 0.25;
/** A key-down longer than this (seconds) is no Morse mark: the floor is followed through it. */
const STUCK_SECONDS = 2;
/** The level of the recent marks' peaks: it rises with the envelope within half a window, holds
 *  through this many windows of key-up (the gaps inside a character), then falls towards the
 *  noise floor with this time constant (seconds) until the pause is a long one, in which it
 *  stays: the threshold follows a fade, and no long pause lowers it into the noise. */
const PEAK_ATTACK_WINDOWS = 0.5;
const PEAK_HOLD_WINDOWS = 3;
const PEAK_FREEZE_WINDOWS = 6;
const PEAK_RELEASE_SECONDS = 0.3;
/** The peaks are followed only on a signal this many times the noise floor's median, and down to
 *  no less than this many times it. */
const CLEAR_RATIO = 6;
const FLOOR_RATIO = 5;
/** On a clear signal the key goes down once the envelope is this many times the noise floor's
 *  median (noise alone gets there about once in 60,000 windows), so that a mark in a fade's trough
 *  is not missed; the mark then starts where the envelope reached half its own peak, and ends where
 *  it fell to OFF_AT of it. */
const ON_CAP = 4;
/** ...once the key has been up this many windows since the last mark; and such a mark is kept
 *  only if its envelope then climbs to this many times the floor. */
const TAIL_WINDOWS = 0.4;
const EARLY_PEAK = 4.5;
/** ...and it climbs from half its peak to near it over this many windows at least (a mark takes
 *  0.4 of a window, a click a few milliseconds). */
const RISE_WINDOWS = 0.05;
/** ...and stays near its peak for this many windows after the crossing (a ripple in a mark's tail
 *  does not). */
const EARLY_HOLD_WINDOWS = 0.3;

/** The share of a dash's measured pitch error followed, and the length (in windows) from which a
 *  mark counts as a dash for it: steady in noise, quick enough for a slow drift. */
const PITCH_GAIN = 0.2;
const PITCH_FULL_WINDOWS = 3;

/** A signal is taken to fade when the strongest of its last dashes has over this many times the
 *  level of the weakest (a steady one's stay well within it in noise, a fade from 0.3 to 1 reaches
 *  about 3). */
const DASH_LEVELS = 12;
const FADE_RATIO = 2.2;
/** On a fading signal, where the levels in a trough lie close to the noise, the threshold goes down
 *  to half way to this many times the floor (the usual 5 would cut a trough's dots short); and a
 *  mark ends where its envelope fell to OFF_AT of its own recent level, which falls by 1/e over
 *  this many windows (a fade deepening through a dash then does not cut it short), but not above
 *  this many times the floor. */
const FADE_FLOOR_RATIO = 4;
const FADE_MARK_RELEASE_WINDOWS = 1.5;
const FADE_OFF_FLOOR = 2;
/** ...and once the tone has given out characters, the level of the recent peaks falls this many
 *  times faster. */
const FADE_RELEASE_SPEED = 2;

/** Where `processRing` keeps no envelopes. */
const NO_ENVELOPES = new Float64Array(0);

export class KeyingDetector {
  private readonly rate: number;
  private readonly capacity: number;
  private readonly ringI: Float64Array;
  private readonly ringQ: Float64Array;
  /** The envelope of the last samples, for the noise floor's delayed look. */
  private readonly history: Float64Array;
  private readonly listener: KeyingListener;
  private position = 0;
  /** Where the present sample's envelope goes in `history` (the sample count modulo its length). */
  private slot = 0;
  private window = 1;
  private debounce = 1;
  private sumI = 0;
  private sumQ = 0;
  private lastI = 0;
  private lastQ = 0;
  // Mixer phasor and its step.
  private cos = 1;
  private sin = 0;
  private stepCos = 1;
  private stepSin = 0;
  private hz = 0;
  private renormalise = 0;
  // Frequency loop: the envelope's rotation summed over the key-down samples.
  private loopRe = 0;
  private loopIm = 0;
  private noise = 0;
  private signal = 0;
  private peak = 0;
  private readonly releaseStep: number;
  private readonly levelStep: number;
  private rawOn = false;
  private keyOn = false;
  private pendingSince = -1;
  private t = 0;
  private since = 0;
  private marked = false;
  private lastEnvelope = 0;
  /** The sample being processed. */
  private input = 0;
  private markSum = 0;
  private markCount = 0;
  /** The highest envelope since the key went down (or was about to). */
  private markPeak = 0;
  /** Whether a mark well out of the noise is taken below the usual threshold (see ON_CAP): for a
   *  tone known to be keyed, as a voice's syllables would also be taken. */
  followFades = false;
  /** Whether the tone has given out characters: on a fade the level of the recent peaks then falls
   *  faster (not sooner: a tune's louder and softer notes would be followed too). */
  shownMorse = false;
  /** The key-down under way crossed below the usual threshold: its start is placed by its peak. */
  private early = false;
  /** The level of the recent peaks when an early mark is placed (a field: a number handed to a
   *  call is boxed). */
  private recentTop = 0;
  /** Whether the dashes' levels are recorded, for `fading` (not while the levels are only being
   *  measured). They are kept through a reset: a replay of the same sound starts knowing them. */
  recordsLevels = true;
  private readonly dashLevels = new Float64Array(DASH_LEVELS);
  private dashLevelCount = 0;
  private fades = false;
  /** The envelope's recent level within the key-down under way (see FADE_MARK_RELEASE_WINDOWS). */
  private recent = 0;
  /** What `recent` keeps of itself from one sample to the next. */
  private recentFall = 0;

  constructor(sampleRate: number, maxWindowSamples: number, listener: KeyingListener) {
    this.rate = sampleRate;
    this.capacity = Math.max(2, Math.ceil(maxWindowSamples));
    this.ringI = new Float64Array(this.capacity);
    this.ringQ = new Float64Array(this.capacity);
    this.history = new Float64Array(2 * this.capacity + 2);
    this.listener = listener;
    this.levelStep = 1 / (LEVEL_SECONDS * sampleRate);
    this.releaseStep = 1 / (PEAK_RELEASE_SECONDS * sampleRate);
    // These hold fractions, first given one after the code reading them may have been compiled
    // (when priming ends, at the first mark, when the pitch follows). One stored here first makes
    // the engine lay the object out for fractions at once, so that compiled code is not thrown away.
    // A field that held a small integer first is kept boxed, and every number stored in it later
    // is a new allocation: the per-sample fields start as fractions too.
    for (const fraction of [0.5, 0]) {
      this.hz = fraction;
      this.noise = fraction;
      this.signal = fraction;
      this.peak = fraction;
      this.markSum = fraction;
      this.loopRe = fraction;
      this.loopIm = fraction;
      this.sumI = fraction;
      this.sumQ = fraction;
      this.lastI = fraction;
      this.lastQ = fraction;
      this.cos = fraction;
      this.sin = fraction;
      this.stepCos = fraction;
      this.stepSin = fraction;
      this.lastEnvelope = fraction;
      this.input = fraction;
      this.markPeak = fraction;
      this.recentTop = fraction;
      this.recent = fraction;
      this.recentFall = fraction;
    }
    this.cos = 1;
    this.stepCos = 1;
    // The flags set from outside and the fields a reset sets: a field stored only once so far is
    // taken by compiled code as a constant, which is thrown away when it first changes (when the
    // tone is locked, when fades are first followed). Two values each make them plain fields.
    for (const flag of [true, false]) {
      this.followFades = flag;
      this.shownMorse = flag;
      this.recordsLevels = !flag;
      this.fades = flag;
    }
    for (const count of [1, 0]) {
      this.dashLevelCount = count;
      this.renormalise = count;
    }
    this.reset(0, 1, 1);
    this.reset(0, 2, 2);
  }

  /** Starts afresh at a pitch, with an integration window and a minimum state duration (samples). */
  reset(pitchHz: number, windowSamples: number, debounceSamples: number): void {
    this.ringI.fill(0);
    this.ringQ.fill(0);
    this.history.fill(0);
    this.position = 0;
    this.slot = 0;
    this.sumI = 0;
    this.sumQ = 0;
    this.lastI = 0;
    this.lastQ = 0;
    this.cos = 1;
    this.sin = 0;
    this.setPitch(pitchHz);
    this.window = this.clampWindow(windowSamples);
    this.recentFall = 1 - 1 / (FADE_MARK_RELEASE_WINDOWS * this.window);
    this.debounce = Math.max(1, Math.min(this.capacity, Math.round(debounceSamples)));
    this.loopRe = 0;
    this.loopIm = 0;
    this.rawOn = false;
    this.keyOn = false;
    this.pendingSince = -1;
    this.t = 0;
    this.since = 0;
    this.marked = false;
    this.lastEnvelope = 0;
    this.markSum = 0;
    this.markCount = 0;
    this.markPeak = 0;
    this.early = false;
  }

  /** Sets the levels the threshold starts from (envelope units, as `envelope` reports them). */
  primeLevels(noise: number, signal: number): void {
    this.noise = noise;
    this.signal = Math.max(signal, noise * 1.5);
    this.peak = this.signal;
  }

  /** A new integration window and minimum state duration, keeping the samples already mixed. */
  retune(windowSamples: number, debounceSamples: number): void {
    this.window = this.clampWindow(windowSamples);
    this.recentFall = 1 - 1 / (FADE_MARK_RELEASE_WINDOWS * this.window);
    this.debounce = Math.max(1, Math.min(this.capacity, Math.round(debounceSamples)));
    let i = 0;
    let q = 0;
    for (let k = 1; k <= this.window; k++) {
      const at = (this.position - k + this.capacity) % this.capacity;
      i += this.ringI[at]!;
      q += this.ringQ[at]!;
    }
    this.sumI = i;
    this.sumQ = q;
  }

  get pitch(): number {
    return this.hz;
  }

  get on(): boolean {
    return this.keyOn;
  }

  /** Samples processed since the last reset. */
  get now(): number {
    return this.t;
  }

  /** Samples the key has been in its present state (up: since the last key-down ended). */
  get stateSamples(): number {
    return this.t - this.since;
  }

  /** Whether a key-down has ended since the last reset. */
  get hasMarked(): boolean {
    return this.marked;
  }

  get envelope(): number {
    return this.lastEnvelope;
  }

  /** The tracked envelope level of the pauses. */
  get noiseLevel(): number {
    return this.noise;
  }

  /** The tracked envelope level of the marks. */
  get signalLevel(): number {
    return this.signal;
  }

  get windowSamples(): number {
    return this.window;
  }

  process(x: number): void {
    // The sample goes on in a field (a number handed to a call that is not inlined is boxed), and
    // all the work is in `track`: one function compiled once, whichever loop calls this.
    this.input = x;
    this.track();
    this.t++;
    const slot = this.slot + 1;
    this.slot = slot === this.history.length ? 0 : slot;
  }

  /** Mixes the present sample (`input`) down and integrates it: the envelope. */
  private mix(): void {
    const x = this.input;
    // The fields used more than once are read once (this runs for every sample, often before the
    // engine has compiled it).
    // Mix down: the tone at the pitch lands at 0 Hz.
    const cos = this.cos;
    const sin = this.sin;
    const i = x * cos;
    const q = -x * sin;
    let nextCos = cos * this.stepCos - sin * this.stepSin;
    let nextSin = sin * this.stepCos + cos * this.stepSin;
    if (++this.renormalise === 1024) {
      this.renormalise = 0;
      const norm = 1 / Math.hypot(nextCos, nextSin);
      nextCos *= norm;
      nextSin *= norm;
    }
    this.cos = nextCos;
    this.sin = nextSin;
    const p = this.position;
    const capacity = this.capacity;
    // Indices wrap by a comparison, not a remainder.
    let out = p - this.window;
    if (out < 0) out += capacity;
    const sumI = this.sumI + (i - this.ringI[out]!);
    const sumQ = this.sumQ + (q - this.ringQ[out]!);
    this.sumI = sumI;
    this.sumQ = sumQ;
    this.ringI[p] = i;
    this.ringQ[p] = q;
    this.position = p + 1 === capacity ? 0 : p + 1;
    this.lastEnvelope = Math.sqrt(sumI * sumI + sumQ * sumQ) / this.window;
  }

  /** Processes `ring[from..to)` of a ring of sound indexed by absolute sample (modulo its length;
   *  `from` is never negative). */
  processRing(ring: Float32Array, from: number, to: number): void {
    // No envelope is kept: the first to keep lies past the end.
    this.envelopesOver(ring, from, to, to - from, 1, NO_ENVELOPES);
  }

  /** As `processRing`, keeping the envelope after sample `from + first` and after every `step`-th
   *  one from there in `out` (one loop, for the levels' first look at the sound); how many kept. */
  envelopesOver(
    ring: Float32Array,
    from: number,
    to: number,
    first: number,
    step: number,
    out: Float64Array,
  ): number {
    const length = ring.length;
    // The index wraps by a comparison, not a remainder per sample.
    let at = from % length;
    let next = from + first;
    let kept = 0;
    for (let n = from; n < to; n++) {
      this.process(ring[at]!);
      if (++at === length) at = 0;
      if (n === next) {
        out[kept++] = this.lastEnvelope;
        next += step;
      }
    }
    return kept;
  }

  /** Ends the input: a change of state still waiting out its minimum is taken, and a key-down under way ends now. */
  finish(): void {
    if (this.pendingSince >= 0) this.switchAt(this.pendingSince);
    if (this.keyOn) this.switchAt(this.t);
  }

  private track(): void {
    this.mix();
    const envelope = this.lastEnvelope;
    const window = this.window;
    const keyOn = this.keyOn;
    const t = this.t;
    const since = this.since;
    let noise = this.noise;
    let signal = this.signal;
    let peak = this.peak;
    // Worked out at every sample, used or not (cheap, and without side effects): code that first
    // runs when a signal has been read for a while would have the compiled function thrown away.
    const releasing = this.releasing();
    const followFades = this.followFades;
    const fading = this.fades;
    // Once the tone has given out characters, a fade's peaks fall faster.
    const speed = this.shownMorse && fading ? FADE_RELEASE_SPEED : 1;
    const released = peak - speed * this.releaseStep * (peak - noise);
    const stuck = t - since > STUCK_SECONDS * this.rate;
    const levelStep = this.levelStep;
    const stuckNoise = noise + levelStep * (envelope - noise);
    const stuckSignal = signal + levelStep * (envelope - signal);
    const pendingSince = this.pendingSince;
    const due = t - pendingSince >= this.debounce;
    // The threshold sits between the noise floor and the marks' level; on a clear signal the level
    // is that of the recent peaks, which follows a fade down (but not into the noise).
    if (envelope > peak) {
      peak += Math.min(1, 1 / (PEAK_ATTACK_WINDOWS * window)) * (envelope - peak);
    } else if (keyOn || releasing) {
      peak = released;
    }
    const clear = signal >= CLEAR_RATIO * noise;
    // A fading signal's troughs are followed lower, once it is known to be Morse.
    const fades = followFades && fading;
    const top = clear
      ? Math.max(Math.min(peak, signal), (fades ? FADE_FLOOR_RATIO : FLOOR_RATIO) * noise)
      : signal;
    // Within a mark the levels are those of the mark itself (a fade may have taken it below them).
    let early = this.early;
    const ownPeak = Math.min(this.markPeak, top); // (used only within an early mark)
    const own = early ? ownPeak : top;
    const wasOn = this.rawOn;
    let threshold = noise + (wasOn ? OFF_AT : ON_AT) * (own - noise);
    const below = clear && envelope <= threshold;
    // On a fade a mark ends by its own recent level (worked out at every sample too).
    const recent = this.recent;
    const markOff = noise + OFF_AT * (recent - noise);
    const fadeOff = Math.min(threshold, Math.max(FADE_OFF_FLOOR * noise, markOff));
    if (wasOn && fades) threshold = fadeOff;
    // Whether a faded mark starts, and its threshold: worked out at every sample too (taken only
    // once the tone is known to be Morse).
    const climbing = this.climbing();
    const cap = ON_CAP * noise;
    const aboveCap = envelope > cap;
    const capped = Math.min(threshold, cap);
    if (!wasOn && !keyOn) {
      early = false;
      if (below && followFades && climbing) {
        // Below the usual threshold, but well out of the noise: the start of a faded mark.
        early = aboveCap;
        threshold = capped;
      }
    }
    this.early = early;
    const rawOn = envelope > threshold;
    this.rawOn = rawOn;
    if (rawOn) this.markPeak = wasOn || keyOn ? Math.max(this.markPeak, envelope) : envelope;
    const held = Math.max(envelope, recent * this.recentFall);
    // One store whichever way it goes.
    this.recent = rawOn && fades ? (wasOn ? held : envelope) : recent;
    // The signal level follows the mean envelope of each whole mark (see switchAt); the noise floor
    // follows the envelope while the key is up, once a mark's tail has left the window.
    if (keyOn) {
      this.markSum += envelope;
      this.markCount++;
      if (rawOn) {
        // The envelope's rotation from one sample to the next is the pitch error.
        this.loopRe += this.sumI * this.lastI + this.sumQ * this.lastQ;
        this.loopIm += this.sumQ * this.lastI - this.sumI * this.lastQ;
      }
      if (stuck) {
        noise = stuckNoise;
        signal = stuckSignal;
      }
    }
    // The noise floor takes the envelope of a moment well inside a pause: a window after the last
    // mark's end, and far enough back that the next mark's rise would already have shown.
    // (Worked out at every sample too, and taken only in a pause.)
    const delay = window + this.debounce;
    const history = this.history;
    history[this.slot] = envelope;
    const then = t - delay;
    // The delay is shorter than the history, so one wrap finds it.
    const back = this.slot - delay;
    const wrapped = back + history.length;
    const past = history[back < 0 ? wrapped : back]!;
    // A median, not a mean: the marks of a fading signal that the threshold misses must not
    // raise the floor (which would then miss more of them).
    const up = 1 + levelStep;
    const down = 1 - levelStep;
    const stepped = noise * (past > noise ? up : down);
    const floorNoise = noise <= 0 ? past : stepped;
    const raised = floorNoise * 1.5;
    let floorSignal = signal;
    if (signal < raised) floorSignal = raised;
    const looked = then >= 0;
    const afterMark = then - since >= window;
    if (!keyOn && looked && afterMark) {
      noise = floorNoise;
      signal = floorSignal;
    }
    this.noise = noise;
    this.signal = signal;
    this.peak = peak;
    this.lastI = this.sumI;
    this.lastQ = this.sumQ;
    // One store whichever way it goes: a store first made late would be compiled in late.
    this.pendingSince = rawOn === keyOn ? -1 : pendingSince < 0 ? t : pendingSince;
    if (rawOn !== keyOn && pendingSince >= 0 && due) {
      this.recentTop = top;
      this.settle();
    }
  }

  /** A change of state has waited out its minimum: taken, or for a key-down below the usual
   *  threshold, taken once it has shown itself a mark. (A call of its own, seldom made and so not
   *  inlined: the first early mark then does not throw away the compiled `track`.) */
  private settle(): void {
    if (this.keyOn || !this.early) {
      this.switchAt(this.pendingSince);
      return;
    }
    if (this.rising()) return; // still climbing
    const t = this.t;
    const at = this.halfPeakSince(this.pendingSince);
    const held = t - this.pendingSince >= EARLY_HOLD_WINDOWS * this.window;
    if (
      held &&
      this.markPeak >= EARLY_PEAK * this.noise &&
      this.risesLikeAMark(this.pendingSince)
    ) {
      this.switchAt(at);
    } else {
      // A flicker of the noise or a click, not a mark.
      this.pendingSince = -1;
      this.rawOn = false;
      this.early = false;
    }
  }

  /** Whether the envelope has grown over the last quarter window, and the last mark's tail (with
   *  the ripples a pitch error gives it) has left the window: a new mark is rising. */
  private climbing(): boolean {
    const envelope = this.lastEnvelope;
    const delay = Math.max(1, this.window >> 2);
    const back = this.t - delay;
    // Its place in the history from the present slot (the delay is shorter than the history).
    const slot = this.slot - delay;
    const at = slot < 0 ? slot + this.history.length : slot;
    return (
      back >= 0 && this.t - this.since >= TAIL_WINDOWS * this.window && envelope > this.history[at]!
    );
  }

  /** A key-down under way whose envelope is still climbing towards its peak (within a window). */
  private rising(): boolean {
    return this.t - this.pendingSince < this.window && this.lastEnvelope > 0.8 * this.markPeak;
  }

  /** The first sample from `from` on at which the envelope reached half way to the mark's peak
   *  (or to the level of the recent peaks, `recentTop`, if lower). */
  private halfPeakSince(from: number): number {
    const half = this.noise + ON_AT * (Math.min(this.markPeak, this.recentTop) - this.noise);
    const length = this.history.length;
    for (let at = from; at < this.t; at++) {
      if (this.history[at % length]! >= half) return at;
    }
    return from;
  }

  /** Whether the envelope took about as long as a mark's to climb from half its peak to near it:
   *  a window integrating a keyed tone takes half a window, the click of a key nearby far less. */
  private risesLikeAMark(from: number): boolean {
    const rise = this.markPeak - this.noise;
    const length = this.history.length;
    let half = from;
    while (half < this.t && this.history[half % length]! < this.noise + 0.5 * rise) half++;
    let near = half;
    while (near < this.t && this.history[near % length]! < this.noise + 0.9 * rise) near++;
    return near - half >= RISE_WINDOWS * this.window;
  }

  /** Key-up past the gaps inside a character, and not yet a long pause (in which the level stays). */
  private releasing(): boolean {
    const up = this.t - this.since;
    return up > PEAK_HOLD_WINDOWS * this.window && up < PEAK_FREEZE_WINDOWS * this.window;
  }

  /** Changes state as of sample `at` (back-dated to where the change began). */
  private switchAt(at: number): void {
    const length = Math.max(1, at - this.since);
    if (this.keyOn) {
      // Only dashes set the signal level: a blip of noise that crossed the threshold is shorter,
      // and a dash's edges weigh least in its mean.
      if (length >= 2 * this.window && this.markCount > 0) {
        const level = this.markSum / this.markCount;
        this.signal += MARK_WEIGHT * (level - this.signal);
        if (this.recordsLevels) this.recordDash(level);
      }
      this.markSum = 0;
      this.markCount = 0;
      this.listener.onMark(length, at);
      this.marked = true;
      this.followPitch(length);
    } else if (this.marked) {
      this.listener.onSpace(length);
    }
    this.keyOn = !this.keyOn;
    this.since = at;
    this.pendingSince = -1;
  }

  /** Keeps a dash's mean envelope among the last few, and whether they show a fade: once they have,
   *  the tone is taken to fade until it is let go (a fade's slow stretches still hold troughs). */
  private recordDash(level: number): void {
    this.dashLevels[this.dashLevelCount % DASH_LEVELS] = level;
    this.dashLevelCount++;
    const count = Math.min(this.dashLevelCount, DASH_LEVELS);
    let low = Number.POSITIVE_INFINITY;
    let high = 0;
    for (let k = 0; k < count; k++) {
      const v = this.dashLevels[k]!;
      if (v < low) low = v;
      if (v > high) high = v;
    }
    this.fades = this.fades || (count >= 4 && high > FADE_RATIO * low);
  }

  /** Whether the dashes' levels have differed so much that the signal is fading. */
  get fading(): boolean {
    return this.fades;
  }

  /** Forgets the dashes' levels (a new tone). */
  forgetLevels(): void {
    this.dashLevelCount = 0;
    this.fades = false;
  }

  /** Moves the pitch by part of the error measured over a mark of `length` samples. */
  private followPitch(length: number): void {
    if (this.loopRe <= 0 && this.loopIm === 0) return;
    const offset = (Math.atan2(this.loopIm, this.loopRe) * this.rate) / (2 * Math.PI);
    this.loopRe = 0;
    this.loopIm = 0;
    // A part of the error per mark, in proportion to its length up to a dash's: a short dot in
    // noise measures the pitch poorly, and at high speed a few of them would move it off the tone.
    const weight = Math.min(1, length / (PITCH_FULL_WINDOWS * this.window));
    this.setPitch(this.hz + PITCH_GAIN * weight * Math.max(-20, Math.min(20, offset)));
  }

  private setPitch(hz: number): void {
    this.hz = hz;
    const w = (2 * Math.PI * hz) / this.rate;
    this.stepCos = Math.cos(w);
    this.stepSin = Math.sin(w);
  }

  private clampWindow(samples: number): number {
    return Math.max(1, Math.min(this.capacity, Math.round(samples)));
  }
}
