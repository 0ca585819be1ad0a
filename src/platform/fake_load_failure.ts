// A classifier for tests: answers the kind the test sets and keeps the failures it was shown; it
// recognizes failed loads as the real one does.
import { isLoadFailure, type LoadFailureClassifier, type LoadFailureKind } from './load_failure';

export class FakeLoadFailureClassifier implements LoadFailureClassifier {
  /** What the next classifications answer. */
  kind: LoadFailureKind = 'network';
  readonly seen: unknown[] = [];

  recognizes = isLoadFailure;

  classify(error: unknown): Promise<LoadFailureKind> {
    this.seen.push(error);
    return Promise.resolve(this.kind);
  }
}
