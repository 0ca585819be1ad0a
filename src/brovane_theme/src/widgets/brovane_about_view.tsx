// The about box itself, loaded when it is first opened.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useBrovaneColors } from '../theme';
import { BrovaneFontFamily } from '../theme_primitives';
import { BROVANE_RIGHTS_NOTICE, type BrovaneAboutDialogProps } from './brovane_about_info';
import { hostDialogProps } from './host_dialog_props';

/** The app icon of the about box: the maker's "B" on a blue gradient. */
function AboutIcon() {
  const colors = useBrovaneColors();
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 56,
        height: 56,
        flex: '0 0 auto',
        borderRadius: '14px',
        background: `linear-gradient(to bottom right, ${colors.blue}, ${colors.deepBlue})`,
        color: colors.white,
        fontFamily: BrovaneFontFamily,
        fontSize: 28,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      B
    </Box>
  );
}

/** The suite's about box: icon, name, version, rights line, description and suite line. */
export function AboutDialogView({
  appName,
  version,
  description,
  control,
  onViewLicenses,
}: BrovaneAboutDialogProps) {
  const titleId = useId();
  const colors = useBrovaneColors();
  const viewLicenses = async () => {
    await control.close();
    onViewLicenses();
  };
  return (
    <Dialog {...hostDialogProps(control)} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogContent sx={{ pt: 3 }}>
        <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start', mb: 2 }}>
          <AboutIcon />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              id={titleId}
              component="h2"
              variant="h5"
              sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}
            >
              {appName}
            </Typography>
            <Typography variant="body2">{`v${version}`}</Typography>
            <Typography variant="caption" component="p" sx={{ mt: 2 }}>
              {BROVANE_RIGHTS_NOTICE}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ mb: 1.5 }}>{description}</Typography>
        <Typography variant="body2" sx={{ color: colors.secondaryGrey }}>
          Part of the Brovane App Suite
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => void viewLicenses()}>View licenses</Button>
        <Button onClick={() => void control.close()}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
