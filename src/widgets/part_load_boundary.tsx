// Stands in for a part of the app whose code could not be fetched, instead of letting the failure
// unmount everything around it: one line that says why, and the way on (Try again, or Reload after
// an update). A part held back by the connection is tried again on its own once the browser is
// back online. Anything else thrown is no failed load and goes on up.
import { Component, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { BrovaneButton, forgetFailedLoads } from '../brovane_theme/brovane_theme';
import type { LoadFailureKind } from '../platform/load_failure';
import { usePlatform } from '../platform/platform_context';
import styles from './part_load_notice.module.css';
import { RefreshIcon } from './refresh_icon';

export const PART_LOAD_LINES: Record<LoadFailureKind, string> = {
  network: "Couldn't load this part. Check the connection and try again.",
  updated: 'Zepril was updated. Reload to continue.',
};

const ACTIONS: Record<LoadFailureKind, string> = { network: 'Try again', updated: 'Reload' };

/** The line and its button for a failed load, once its kind is known. */
export function PartLoadNotice({
  error,
  onRetry,
  compact = false,
  retryWhenOnline = true,
  onBack,
}: {
  error: unknown;
  onRetry: () => void;
  compact?: boolean;
  /** False where a retry must wait for a press (it would start the microphone). */
  retryWhenOnline?: boolean;
  /** A page whose own bar could not load gets its way back here. */
  onBack?: () => void;
}) {
  const { loadFailures, network, appUpdates } = usePlatform();
  const [kind, setKind] = useState<LoadFailureKind | null>(null);
  useEffect(() => {
    let current = true;
    void loadFailures.classify(error).then((found) => {
      if (current) setKind(found);
    });
    return () => {
      current = false;
    };
  }, [loadFailures, error]);
  // Before the line is painted, so a connection that returns right after it shows is not missed.
  useLayoutEffect(() => {
    if (kind !== 'network' || !retryWhenOnline) return;
    return network.onOnline(onRetry);
  }, [kind, network, onRetry, retryWhenOnline]);

  return (
    <div className={compact ? `${styles.notice} ${styles.compact}` : styles.notice} role="alert">
      {kind && (
        <>
          <p className={styles.line}>{PART_LOAD_LINES[kind]}</p>
          <div className={styles.actions}>
            <BrovaneButton
              label={ACTIONS[kind]}
              icon={<RefreshIcon />}
              onPressed={kind === 'updated' ? () => appUpdates.reload() : onRetry}
            />
            {onBack && (
              <button type="button" className={styles.back} onClick={onBack}>
                Back
              </button>
            )}
          </div>
        </>
      )}
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** What stands in while failed: the notice by default; a tooltip shows nothing. */
  fallback?: (error: unknown, retry: () => void) => ReactNode;
}

/** Holds the place of `children` when their code cannot be fetched. */
export function PartLoadBoundary(props: BoundaryProps) {
  const { loadFailures } = usePlatform();
  return <Boundary {...props} recognizes={loadFailures.recognizes} />;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  /** Counts the tries, so each one renders the part afresh. */
  attempt: number;
}

class Boundary extends Component<
  BoundaryProps & { recognizes: (error: unknown) => boolean },
  BoundaryState
> {
  override state: BoundaryState = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  private readonly retry = () => {
    // Views that failed fetch again only once asked to.
    forgetFailedLoads();
    this.setState(({ attempt }) => ({ error: null, failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { error, failed, attempt } = this.state;
    if (!failed) return <PartAttempt key={attempt}>{this.props.children}</PartAttempt>;
    // A fault in code that did load is not this boundary's to explain.
    if (!this.props.recognizes(error)) throw error;
    return this.props.fallback ? (
      this.props.fallback(error, this.retry)
    ) : (
      <PartLoadNotice error={error} onRetry={this.retry} />
    );
  }
}

// A keyed frame, so a new attempt mounts the part again instead of keeping its failed state.
function PartAttempt({ children }: { children: ReactNode }) {
  return children;
}
