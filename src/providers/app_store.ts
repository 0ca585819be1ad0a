// The one place that makes the app's store: the container of every cell, created with the
// platform's adapters (real ones in main.tsx, fakes in tests) and torn down with `dispose`.
import { createStore, type Store } from 'jotai';
import type { AppDependencies } from './app_dependencies';
import { AppEnvironment, appEnvironmentAtom } from './app_environment';

export type AppStore = Store;

export function createAppStore(dependencies: AppDependencies): {
  store: AppStore;
  dispose(): void;
} {
  const store = createStore();
  const environment = new AppEnvironment(dependencies);
  store.set(appEnvironmentAtom, environment);
  return { store, dispose: () => environment.dispose() };
}
