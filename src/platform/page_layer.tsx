// Full-screen pages above a home view that stays mounted, bound to hash routes, so the browser's
// and Android's back close them and the home keeps its state. While a page covers the home, the
// home is inert and hidden from assistive technology, and the page is the document's main
// landmark. Views reach the layer through `usePageNavigation()`, never through the location.
import { createContext, type ReactNode, Suspense, useContext, useEffect, useRef } from 'react';
import { Router, useLocation } from 'wouter';
import { navigate, useHashLocation } from 'wouter/use-hash-location';

export interface PageRoute {
  /** The hash route, such as "/privacy". */
  path: string;
  /** The page's accessible name. */
  label: string;
  render: (close: () => void) => ReactNode;
}

const PAGE_STATE_KEY = 'brovanePage';

function pushedByApp(state: unknown): boolean {
  return typeof state === 'object' && state !== null && PAGE_STATE_KEY in state;
}

/** Opens and closes the pages above the home. */
export interface PageNavigation {
  /** Shows the page at `path` above the home. */
  open(path: string): void;
  /** Closes the page on top. */
  close(): void;
}

function openPage(path: string): void {
  // A second tap while the page is already up adds no second history entry.
  if (`#${path}` === globalThis.location.hash) return;
  navigate(path, { state: { [PAGE_STATE_KEY]: path } });
}

/**
 * Closes the page on top: history back when the app opened it; a page reached straight from an
 * address has no home entry behind it, so the home replaces it instead.
 */
function closePage(): void {
  if (pushedByApp(globalThis.history.state)) globalThis.history.back();
  else navigate('/', { replace: true });
}

/** Navigation over the window's location hash and history. Call at start-up, not at import. */
export function hashNavigation(): PageNavigation {
  return { open: openPage, close: closePage };
}

/** The query of the page's address (`?tab=flashlight` of a shortcut), read when asked. */
export function addressSearch(): string {
  return globalThis.location.search;
}

const NavigationContext = createContext<PageNavigation | null>(null);

/** The page layer's navigation, for the views under it. */
export function usePageNavigation(): PageNavigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('usePageNavigation needs a PageLayer above it');
  return navigation;
}

export interface PageLayerProps {
  home: ReactNode;
  /** Opens and closes the pages; handed down to every view under the layer. */
  navigation: PageNavigation;
  pages: readonly PageRoute[];
  /** The layer's fill behind a page; the system's canvas colour when absent. */
  background?: string;
}

function Layers({ home, navigation, pages, background = 'Canvas' }: PageLayerProps) {
  const [location] = useLocation();
  const page = pages.find((candidate) => candidate.path === location);
  const layer = useRef<HTMLElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const open = page !== undefined;

  useEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    returnFocus.current = active instanceof HTMLElement ? active : null;
    layer.current?.focus();
    return () => {
      returnFocus.current?.focus();
      returnFocus.current = null;
    };
  }, [open]);

  return (
    <NavigationContext value={navigation}>
      <div style={{ height: '100%' }} inert={open} {...(open ? { 'aria-hidden': true } : {})}>
        {home}
      </div>
      {page ? (
        <main
          ref={layer}
          aria-label={page.label}
          tabIndex={-1}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1200,
            overflow: 'hidden',
            outline: 'none',
            backgroundColor: background,
          }}
        >
          {/* Pages may load on first use; the layer holds their place meanwhile. */}
          <Suspense fallback={null}>{page.render(() => navigation.close())}</Suspense>
        </main>
      ) : null}
    </NavigationContext>
  );
}

/** The home, with the page of the current hash route (if any) above it. */
export function PageLayer(props: PageLayerProps) {
  return (
    <Router hook={useHashLocation}>
      <Layers {...props} />
    </Router>
  );
}
