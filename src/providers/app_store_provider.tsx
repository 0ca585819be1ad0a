import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { AppStore } from './app_store';

/** Makes `store` the container of every cell used below it. */
export function AppStoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}
