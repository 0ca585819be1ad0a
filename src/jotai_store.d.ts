// jotai 2 (the line that runs on Node 20) keeps its store type internal; the app names it as
// jotai 3 does, so `import type { Store } from 'jotai'` reads the same on either line.
import type { createStore } from 'jotai';

declare module 'jotai' {
  export type Store = ReturnType<typeof createStore>;
}
