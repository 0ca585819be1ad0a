// Guards the callbacks of a screen's runs: only the newest run of a screen that is still mounted
// may write its flags. A stopped run that ends late, or a run whose screen has gone, is ignored.
import { useEffect, useRef } from 'react';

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
