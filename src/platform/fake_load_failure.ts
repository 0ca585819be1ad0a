// A classifier for tests: answers the kind the test sets, and counts the failures it was shown.
import type { LoadFailureClassifier, LoadFailureKind } from './load_failure';

export class FakeLoadFailureClassifier implements LoadFailureClassifier {
  /** What the next classifications answer. */
  kind: LoadFailureKind = 'network';
  readonly seen: unknown[] = [];

  classify(error: unknown): Promise<LoadFailureKind> {
    this.seen.push(error);
    return Promise.resolve(this.kind);
  }
}
