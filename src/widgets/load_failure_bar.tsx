// Where a part with no place of its own on the page (a menu, a dialog) says that its code could
// not be fetched: a bar under the app bar with the same line and way on as any other part. Try
// again runs the action that needed the part once more; so does the connection coming back.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { PartLoadNotice } from './part_load_boundary';

/** Shows that the part `retry` needs could not be fetched (`error`), until it is tried again. */
export type ReportLoadFailure = (error: unknown, retry: () => void) => void;

interface Failure {
  readonly error: unknown;
  readonly retry: () => void;
}

const ReportContext = createContext<ReportLoadFailure | null>(null);
const FailureContext = createContext<{ failure: Failure | null; clear: () => void } | null>(null);

export function LoadFailureReporter({ children }: { children: ReactNode }) {
  const [failure, setFailure] = useState<Failure | null>(null);
  const report = useCallback<ReportLoadFailure>((error, retry) => setFailure({ error, retry }), []);
  const clear = useCallback(() => setFailure(null), []);
  const shown = useMemo(() => ({ failure, clear }), [failure, clear]);
  return (
    <ReportContext value={report}>
      <FailureContext value={shown}>{children}</FailureContext>
    </ReportContext>
  );
}

/** The bar itself, where the shell puts it; empty while nothing has failed. */
export function LoadFailureBar() {
  const shown = useContext(FailureContext);
  const failure = shown?.failure;
  if (!shown || !failure) return null;
  const retry = () => {
    shown.clear();
    failure.retry();
  };
  return <PartLoadNotice compact error={failure.error} onRetry={retry} />;
}

/** The report of the nearest reporter; without one (a screen tested alone) failures stay quiet. */
export function useReportLoadFailure(): ReportLoadFailure {
  return useContext(ReportContext) ?? ignore;
}

const ignore: ReportLoadFailure = () => {};
