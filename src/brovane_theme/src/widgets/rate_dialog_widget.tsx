// The rate prompt's dialog, loaded when the prompt is first shown.
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useRef } from 'react';
import { useBrovaneColors } from '../theme';
import { hostDialogProps } from './host_dialog_props';
import { markAsRatedIn, openPlayStore, type RateDialogWidgetProps } from './rate_store';
import { useMountedRef } from './use_mounted';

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
  const colors = useBrovaneColors();
  const starColour = { color: colors.amber };

  const rating = useRef(false);

  // A second press while the store is opening would open it twice.
  const rateNow = async () => {
    if (rating.current) return;
    rating.current = true;
    await openPlayStore(kit, appId);
    await markAsRatedIn(kit);
    if (mounted.current) await control.close();
  };

  return (
    <Dialog {...hostDialogProps(control)} aria-labelledby={titleId} maxWidth="xs">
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
          sx={{ color: colors.laterGrey }}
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
