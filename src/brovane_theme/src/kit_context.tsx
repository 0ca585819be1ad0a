// What the kit needs from the platform, handed in by the app once at its root, and the handle
// (`BrovaneContext`) through which the kit's static operations open their dialogs.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

/** Opens links; `canLaunch` says whether `launch` would open `url` at all. */
export interface UrlLauncherLike {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, options: { external: boolean }): Promise<boolean>;
}

/** The key-value store the rate prompt keeps its counter and flag in. */
export interface KitPreferences {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** What a dialog gets from the host that shows it. */
export interface KitDialogControl {
  /** False once closing has begun; hand it to the dialog's `open`. */
  readonly open: boolean;
  /** Closes the dialog; settles once it is gone. */
  close(): Promise<void>;
  /** For the dialog's `onClose`: the host decides whether the reason may close it. */
  requestClose(reason: 'backdropClick' | 'escapeKeyDown'): void;
  /** For the dialog's exit transition: the close has finished on screen. */
  exited(): void;
}

export interface KitDialogOptions {
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Back (history back, Escape) leaves the dialog open (default false). */
  vetoBack?: boolean;
}

/** Shows dialogs; the promise settles when the dialog has closed. */
export interface KitDialogs {
  open(render: (control: KitDialogControl) => ReactNode, options?: KitDialogOptions): Promise<void>;
}

/** The maker's fixed addresses. */
export interface KitMakerAddresses {
  website: string;
  privacyPage: string;
  privacyEmail: string;
  legalEmail: string;
}

export interface BrovaneKitServices {
  urlLauncher: UrlLauncherLike;
  openPreferences: () => Promise<KitPreferences>;
  dialogs: KitDialogs;
  /** The store's own link scheme, such as "market:". */
  storeScheme: string;
  /** Host of the store's web listing. */
  storeWebHost: string;
  maker: KitMakerAddresses;
  /** Shows the licences page (the about box's "View licenses"). */
  openLicenses: () => void;
}

export interface BrovaneKitProviderProps extends BrovaneKitServices {
  children: ReactNode;
}

/**
 * A handle on the view that asks for a dialog: `mounted` is false once that view has left the
 * tree, so work that finishes later shows nothing.
 */
export interface BrovaneContext {
  readonly mounted: boolean;
  readonly kit: BrovaneKitServices;
}

const KitContext = createContext<BrovaneKitServices | null>(null);

// The store's shared instance for operations that take no context (`markAsRated`).
let sharedServices: BrovaneKitServices | null = null;

export function sharedKitServices(): BrovaneKitServices | null {
  return sharedServices;
}

export function BrovaneKitProvider({ children, ...props }: BrovaneKitProviderProps) {
  const { urlLauncher, openPreferences, dialogs, storeScheme, storeWebHost, maker, openLicenses } =
    props;
  const services = useMemo<BrovaneKitServices>(
    () => ({
      urlLauncher,
      openPreferences,
      dialogs,
      storeScheme,
      storeWebHost,
      maker,
      openLicenses,
    }),
    [urlLauncher, openPreferences, dialogs, storeScheme, storeWebHost, maker, openLicenses],
  );
  useLayoutEffect(() => {
    sharedServices = services;
    return () => {
      if (sharedServices === services) sharedServices = null;
    };
  }, [services]);
  return <KitContext.Provider value={services}>{children}</KitContext.Provider>;
}

/** The kit's services; throws when no `BrovaneKitProvider` is above. */
export function useBrovaneKit(): BrovaneKitServices {
  const services = useContext(KitContext);
  if (!services) throw new Error('BrovaneKitProvider is missing above this view');
  return services;
}

/** The calling view's handle for the kit's dialogs; stable for the view's life. */
export function useBrovaneContext(): BrovaneContext {
  const services = useBrovaneKit();
  const servicesRef = useRef(services);
  servicesRef.current = services;
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const handle = useRef<BrovaneContext | null>(null);
  handle.current ??= {
    get mounted() {
      return mountedRef.current;
    },
    get kit() {
      return servicesRef.current;
    },
  };
  return handle.current;
}
