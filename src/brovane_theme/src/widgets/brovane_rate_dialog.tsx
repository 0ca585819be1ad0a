import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useRef } from 'react';
import type {
  BrovaneContext,
  BrovaneKitServices,
  KitDialogControl,
  KitPreferences,
  UrlLauncherLike,
} from '../kit_context';
import { sharedKitServices } from '../kit_context';
import { BrovaneColors } from '../theme_primitives';
import { useMountedRef } from './use_mounted';

export const RATE_PREFERENCE_KEYS = {
  launchCount: 'brovane_launch_count',
  hasRated: 'brovane_has_rated',
} as const;

// A store that cannot be opened reads as empty; the prompt then behaves as on a first start.
async function openStore(kit: BrovaneKitServices): Promise<KitPreferences | undefined> {
  try {
    return await kit.openPreferences();
  } catch {
    return undefined;
  }
}

function readSafely<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

async function writeSafely(write: () => Promise<boolean>): Promise<void> {
  try {
    await write();
  } catch {
    // A failed write leaves the value as it was; the prompt carries on.
  }
}

/** The store's own link and its web listing for `appId`. */
export function storeLinks(appId: string, storeScheme: string, storeWebHost: string) {
  const web = new URL(`https://${storeWebHost}/store/apps/details`);
  web.searchParams.set('id', appId);
  return {
    app: `${storeScheme}//details?id=${encodeURIComponent(appId)}`,
    web: web.href,
  };
}

async function canLaunch(launcher: UrlLauncherLike, url: string): Promise<boolean> {
  try {
    return await launcher.canLaunch(url);
  } catch {
    return false;
  }
}

/** Opens the listing: the store's own app if it answers, else the web page in a browser. */
export async function openPlayStore(
  kit: Pick<BrovaneKitServices, 'urlLauncher' | 'storeScheme' | 'storeWebHost'>,
  appId: string,
): Promise<void> {
  try {
    const links = storeLinks(appId, kit.storeScheme, kit.storeWebHost);
    if (await canLaunch(kit.urlLauncher, links.app)) {
      await kit.urlLauncher.launch(links.app, { external: false });
      return;
    }
    if (await canLaunch(kit.urlLauncher, links.web)) {
      await kit.urlLauncher.launch(links.web, { external: true });
    }
  } catch {
    // A link that cannot be opened does nothing.
  }
}

export interface RateDialogWidgetProps {
  appName: string;
  appId: string;
  /** Opened on the user's request rather than at start-up. */
  isManual: boolean;
  control: KitDialogControl;
  kit: BrovaneKitServices;
}

const starColour = { color: BrovaneColors.amber };

/** The rate prompt's content and buttons. */
export function RateDialogWidget({
  appName,
  appId,
  isManual,
  control,
  kit,
}: RateDialogWidgetProps) {
  const titleId = useId();
  const mounted = useMountedRef();

  const rating = useRef(false);

  // A second press while the store is opening would open it twice.
  const rateNow = async () => {
    if (rating.current) return;
    rating.current = true;
    await openPlayStore(kit, appId);
    await markAsRated(kit);
    if (mounted.current) await control.close();
  };

  return (
    <Dialog
      open={control.open}
      onClose={(_event, reason) => control.requestClose(reason)}
      slotProps={{ transition: { onExited: () => control.exited() } }}
      aria-labelledby={titleId}
      maxWidth="xs"
    >
      <DialogTitle
        id={titleId}
        component="h2"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}
      >
        <StarRounded aria-hidden sx={starColour} />
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          Enjoying {appName}?
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box
          role="img"
          aria-label="Five stars"
          sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, mb: 2 }}
        >
          {[0, 1, 2, 3, 4].map((star) => (
            <StarRounded key={star} aria-hidden sx={{ ...starColour, fontSize: 32 }} />
          ))}
        </Box>
        <Typography sx={{ textAlign: 'center', opacity: 0.8, mb: 1 }}>
          Your rating helps us improve and keeps {appName} free for everyone!
        </Typography>
        <Typography variant="body2" sx={{ textAlign: 'center', opacity: 0.6 }}>
          Please take a moment to rate us on the Play Store.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button
          variant="text"
          onClick={() => void control.close()}
          sx={{ color: BrovaneColors.laterGrey }}
        >
          {isManual ? 'Later' : 'Remind Me Later'}
        </Button>
        <Button variant="contained" startIcon={<StarRounded />} onClick={() => void rateNow()}>
          Rate Now
        </Button>
      </DialogActions>
    </Dialog>
  );
}

async function markAsRated(kit: BrovaneKitServices | null): Promise<void> {
  if (!kit) return;
  const store = await openStore(kit);
  if (store) await writeSafely(() => store.setBool(RATE_PREFERENCE_KEYS.hasRated, true));
}

function show(context: BrovaneContext, appName: string, appId: string, isManual: boolean) {
  const kit = context.kit;
  return kit.dialogs.open(
    (control) => (
      <RateDialogWidget
        appName={appName}
        appId={appId}
        isManual={isManual}
        control={control}
        kit={kit}
      />
    ),
    { barrierDismissible: isManual, vetoBack: !isManual },
  );
}

/** Asks for a store rating: automatically from the second start on, or on request. */
export const BrovaneRateDialog = {
  /** Counts this start; from the second start on, until rated, shows the prompt. */
  async checkAndShow(context: BrovaneContext, appName: string, appId: string): Promise<void> {
    const store = await openStore(context.kit);
    const hasRated =
      (store && readSafely(() => store.getBool(RATE_PREFERENCE_KEYS.hasRated))) ?? false;
    const previous =
      (store && readSafely(() => store.getInt(RATE_PREFERENCE_KEYS.launchCount))) ?? 0;
    const count = (Number.isSafeInteger(previous) && previous >= 0 ? previous : 0) + 1;
    if (store) await writeSafely(() => store.setInt(RATE_PREFERENCE_KEYS.launchCount, count));
    // Without a store every start looks like the first, so the prompt stays away.
    if (!store || hasRated || count <= 1 || !context.mounted) return;
    await show(context, appName, appId, false);
  },

  /** Shows the prompt at once, whatever has been counted or stored. */
  async forceShow(context: BrovaneContext, appName: string, appId: string): Promise<void> {
    if (!context.mounted) return;
    await show(context, appName, appId, true);
  },

  /** Records that the user has rated; no automatic prompt comes again. */
  markAsRated(context?: BrovaneContext): Promise<void> {
    return markAsRated(context?.kit ?? sharedKitServices());
  },
};
