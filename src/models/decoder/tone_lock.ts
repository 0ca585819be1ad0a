// Finding the tone to copy: a Goertzel bank over 300–1200 Hz looks for a narrow peak that is keyed
// (its power comes and goes from block to block, which a carrier's or hum's does not); one that has
// stood out for long enough is locked on, and a locked tone that has faded into the noise for long
// enough is let go. Given a pitch, only peaks near it count.
import { ToneSearch } from '../morse_dsp';

const LOW_HZ = 300;
export const HIGH_HZ = 1200;
const SEARCH_BIN_HZ = 12.5;
const SEARCH_BLOCK_MS = 40;
/** A peak this many times the median bin, and as many times its neighbours 75 Hz away... */
const LOCK_RATIO = 3.5;
const LOCK_NARROWNESS = 2;
const NARROWNESS_BINS = 6;
/** ...for this many blocks in a row (0.4 s) counts as a tone. */
const LOCK_BLOCKS = 10;
/** Below this ratio for this many blocks (3 s) the tone is taken as gone. */
const HOLD_RATIO = 1.6;
const LOSE_BLOCKS = 75;
/** A bin whose power varies less than this (coefficient of variation) holds no keyed tone. */
const KEYED = 0.45;
/** How far from a chosen pitch a peak may lie (Hz). */
const CHOSEN_SPAN_HZ = 100;

/** A keyed tone heard: its pitch (Hz) and, for the one being read, its speed. */
export interface Station {
  readonly pitch: number;
  readonly wpm: number | null;
}

/** How many stations are listed, and how far apart (bins) two must be to be two. */
const MAX_STATIONS = 3;
const STATION_SPACING_BINS = 6;

/** Whether a bin lies within the spacing of one of the stations' bins (a plain loop: this runs for
 *  every bin after every block). */
function nearAny(bins: readonly number[], k: number): boolean {
  for (let i = 0; i < bins.length; i++)
    if (Math.abs(bins[i]! - k) < STATION_SPACING_BINS) return true;
  return false;
}

export class ToneLock {
  private readonly search: ToneSearch;
  private streak = 0;
  private candidateBin = -1;
  private quietBlocks = 0;

  private firstBin = 0;
  private lastBin = 0;
  private chosenHz: number | null = null;
  /** The bins of the stations heard at the last block, strongest first. */
  private readonly stationBins: number[] = [];

  /** `chosenHz`: only a tone near this pitch is taken. */
  constructor(sampleRate: number, chosenHz?: number) {
    this.search = new ToneSearch(sampleRate, LOW_HZ, HIGH_HZ, SEARCH_BIN_HZ, SEARCH_BLOCK_MS);
    this.choose(chosenHz ?? null);
  }

  /** The pitch chosen, or null for the strongest keyed tone. */
  get chosen(): number | null {
    return this.chosenHz;
  }

  /** Holds to the tone nearest a pitch from now on (null: the strongest keyed one). */
  choose(hz: number | null): void {
    const search = this.search;
    this.chosenHz = hz !== null && Number.isFinite(hz) ? hz : null;
    this.firstBin = this.chosenHz === null ? 0 : search.binOf(this.chosenHz - CHOSEN_SPAN_HZ);
    this.lastBin =
      this.chosenHz === null ? search.bins - 1 : search.binOf(this.chosenHz + CHOSEN_SPAN_HZ);
    this.streak = 0;
  }

  /** Whether a pitch lies within the range looked at. */
  covers(hz: number): boolean {
    const bin = this.search.binOf(hz);
    return bin >= this.firstBin && bin <= this.lastBin;
  }

  /** The keyed tones standing out over the whole bank, strongest first (at most three). */
  stations(lockedHz: number | null, wpm: number | null): Station[] {
    const search = this.search;
    const list: Station[] = [];
    for (const bin of this.stationBins) {
      const pitch = search.frequencyOf(bin);
      const reading = lockedHz !== null && Math.abs(pitch - lockedHz) <= CHOSEN_SPAN_HZ / 2;
      list.push({ pitch: reading ? lockedHz : pitch, wpm: reading ? wpm : null });
    }
    return list;
  }

  /** Finds the stations heard now (after each block). */
  private listStations(): void {
    const search = this.search;
    const bins = this.stationBins;
    bins.length = 0;
    if (!search.settled) return;
    const floor = search.floor();
    const average = search.average;
    for (let round = 0; round < MAX_STATIONS; round++) {
      let best = -1;
      let bestAverage = 0;
      // The cheap test first: most bins are below the best so far.
      for (let k = 0; k < search.bins; k++) {
        const here = average[k]!;
        if (best >= 0 && here <= bestAverage) continue;
        if (nearAny(bins, k)) continue;
        if (search.keying(k) >= KEYED) {
          best = k;
          bestAverage = here;
        }
      }
      if (best < 0) return;
      if (average[best]! < LOCK_RATIO * floor) return;
      if (search.narrowness(best, NARROWNESS_BINS) < LOCK_NARROWNESS) return;
      bins.push(best);
    }
  }

  /** The strongest keyed bin within the range looked at, or -1. */
  private peakBin(): number {
    const search = this.search;
    const average = search.average;
    let best = -1;
    let bestAverage = 0;
    for (let k = this.firstBin; k <= this.lastBin; k++) {
      const here = average[k]!;
      if (best >= 0 && here <= bestAverage) continue;
      if (search.keying(k) >= KEYED) {
        best = k;
        bestAverage = here;
      }
    }
    return best;
  }

  /** Adds a sample; true when it completed a block of the search. */
  add(x: number): boolean {
    if (!this.search.add(x)) return false;
    this.listStations();
    return true;
  }

  /** Samples to go until the search's block under way is complete. */
  get room(): number {
    return this.search.room;
  }

  /** Adds `samples[from..to)`, at most `room` of them; true when they completed a block. */
  addFrom(samples: Float64Array, from: number, to: number): boolean {
    if (!this.search.addFrom(samples, from, to)) return false;
    this.listStations();
    return true;
  }

  /** Whether one narrow peak stands out of the bank now. */
  standsOut(): boolean {
    return this.peakStandsOut(this.peakBin());
  }

  /** Whether the peak bin `peak` (of `peakBin`) stands out of the bank now. */
  private peakStandsOut(peak: number): boolean {
    const search = this.search;
    return (
      peak >= 0 &&
      search.settled &&
      search.average[peak]! >= LOCK_RATIO * search.floor() &&
      search.narrowness(peak, NARROWNESS_BINS) >= LOCK_NARROWNESS
    );
  }

  /** After a block while searching: whether a tone has now stood out long enough to lock on. */
  found(): boolean {
    const peak = this.peakBin();
    const out = this.peakStandsOut(peak);
    if (out && Math.abs(peak - this.candidateBin) <= 2) this.streak++;
    else this.streak = out ? 1 : 0;
    this.candidateBin = peak;
    return this.streak >= LOCK_BLOCKS;
  }

  /** Locks on the peak: its frequency (Hz). */
  lock(): number {
    this.quietBlocks = 0;
    const search = this.search;
    return search.frequencyOf(Math.max(0, this.peakBin()));
  }

  /** After a block while locked at `pitchHz`: whether the tone has been lost in the noise long enough. */
  lost(pitchHz: number): boolean {
    const search = this.search;
    const bin = search.binOf(pitchHz);
    const here = Math.max(
      search.average[bin]!,
      search.average[bin - 1] ?? 0,
      search.average[bin + 1] ?? 0,
    );
    this.quietBlocks = here < HOLD_RATIO * search.floor() ? this.quietBlocks + 1 : 0;
    return this.quietBlocks >= LOSE_BLOCKS;
  }

  /** How far the bank's average at a pitch stands above the bins 75 Hz to either side. */
  narrownessAt(hz: number): number {
    return this.search.narrowness(this.search.binOf(hz), NARROWNESS_BINS);
  }

  /** Forgets what the search has heard so far (the sound has changed under it): it starts again. */
  forget(): void {
    this.search.reset();
    this.streak = 0;
    this.candidateBin = -1;
    this.stationBins.length = 0;
  }

  /** Lets go of the tone: the search starts again. */
  release(): void {
    this.streak = 0;
    this.candidateBin = -1;
  }
}
