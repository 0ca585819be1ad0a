// What a store was created with: the platform dependencies and the disposal hooks that the
// service cells register. Set once, by the store's creator.
import { atom, type Getter } from 'jotai';
import type { AppDependencies } from './app_dependencies';

export class AppEnvironment {
  private readonly hooks: Array<() => void> = [];
  private disposed = false;

  constructor(readonly dependencies: AppDependencies) {}

  /** A hook registered after disposal runs at once, so nothing made late outlives the store. */
  onDispose(hook: () => void): void {
    if (this.disposed) runSafely(hook);
    else this.hooks.push(hook);
  }

  /** Runs every hook once, newest first; a failing hook does not keep the others from running. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const hook of this.hooks.splice(0).reverse()) runSafely(hook);
  }
}

function runSafely(hook: () => void): void {
  try {
    hook();
  } catch {
    // Teardown goes on regardless.
  }
}

export const appEnvironmentAtom = atom<AppEnvironment | undefined>(undefined);
appEnvironmentAtom.debugPrivate = true;

export function readEnvironment(get: Getter): AppEnvironment {
  const environment = get(appEnvironmentAtom);
  if (!environment)
    throw new Error('Cells that need the platform must be read from createAppStore().store');
  return environment;
}
