// Guards the callbacks of a screen's runs: only the newest run of a screen that is still mounted
// may write its flags. A stopped run that ends late, or a run whose screen has gone, is ignored.
import type { Store, WritableAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { currentSignalIndexProvider } from '../providers/app_providers';

export class RunTokens {
  private generation = 0;
  private mounted = true;

  /** Starts a new run; the returned check is true while it is the newest run of a live screen. */
  begin(): () => boolean {
    this.generation += 1;
    const mine = this.generation;
    return () => this.mounted && this.generation === mine;
  }

  /** Retires the current run without starting another. */
  cancel(): void {
    this.generation += 1;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/** One `RunTokens` for the life of the calling component, retired when it unmounts. */
export function useRunTokens(): RunTokens {
  const ref = useRef<RunTokens | null>(null);
  ref.current ??= new RunTokens();
  useEffect(() => {
    const runs = ref.current!;
    runs.setMounted(true);
    return () => runs.setMounted(false);
  }, []);
  return ref.current;
}

/** One kind of run as a screen drives it: its running flag, and how to stop and start it. */
export interface RunControl {
  running: WritableAtom<boolean, [boolean], void>;
  stop(): void;
  start(onComplete: () => void, onSignal: (index: number) => void): Promise<void>;
}

/**
 * Stops the run going on, or starts one, without waiting for it: the flag and the highlight
 * follow at once, and the callbacks write them only while the run is the screen's newest.
 */
export function toggleRun(store: Store, runs: RunTokens, control: RunControl): void {
  if (store.get(control.running)) {
    runs.cancel();
    control.stop();
    store.set(control.running, false);
    store.set(currentSignalIndexProvider, -1);
    return;
  }
  const isCurrent = runs.begin();
  store.set(control.running, true);
  const onComplete = () => {
    if (!isCurrent()) return;
    store.set(control.running, false);
    store.set(currentSignalIndexProvider, -1);
  };
  const onSignal = (index: number) => {
    if (isCurrent()) store.set(currentSignalIndexProvider, index);
  };
  // A run that fails outright ends like one that ran out, so the screen never sticks on it.
  try {
    Promise.resolve(control.start(onComplete, onSignal)).catch(onComplete);
  } catch {
    onComplete();
  }
}
