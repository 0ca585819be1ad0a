import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type BundledLicense, bundledLicenses } from '../bundled_licenses';
import { useBrovaneColors } from '../theme';
import { KitPageBar } from './kit_page_bar';

export interface BrovaneLicensesPageProps {
  appName: string;
  version: string;
  /** The packages to list; the build's own list when absent. */
  packages?: readonly BundledLicense[];
  onBack?: () => void;
}

/** The licences of the software bundled in the app, one expandable entry per package. */
export function BrovaneLicensesPage({
  appName,
  version,
  packages = bundledLicenses(),
  onBack,
}: BrovaneLicensesPageProps) {
  const colors = useBrovaneColors();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
    >
      <KitPageBar title="Licenses" onBack={onBack} />
      {/* Focusable, so the keyboard can scroll it; the page layer is the main landmark. */}
      <Box
        tabIndex={0}
        sx={{
          flex: 1,
          overflowY: 'auto',
          minHeight: 0,
          '&:focus-visible': { outline: `2px solid ${colors.blueText}`, outlineOffset: -2 },
        }}
      >
        <Box sx={{ maxWidth: 800, mx: 'auto', p: 2, pb: 4 }}>
          <Box sx={{ textAlign: 'center', mb: 3 }}>
            <Typography component="h1" variant="h5" sx={{ fontWeight: 600 }}>
              {appName}
            </Typography>
            <Typography variant="body2">{`v${version}`}</Typography>
            <Typography variant="body2" sx={{ color: colors.secondaryGrey, mt: 1 }}>
              {packages.length === 1 ? '1 package' : `${packages.length} packages`}
            </Typography>
          </Box>
          <Box component="ul" aria-label="Packages" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {packages.map((entry) => (
              <Box
                component="li"
                key={`${entry.name}@${entry.version}`}
                sx={{ borderBottom: `1px solid ${colors.divider}` }}
              >
                <Box
                  component="details"
                  sx={{ '& > summary': { cursor: 'pointer', minHeight: 48, py: 1.5 } }}
                >
                  <Box component="summary">
                    <Typography component="span" sx={{ fontWeight: 600 }}>
                      {entry.name}
                    </Typography>{' '}
                    <Typography
                      component="span"
                      variant="body2"
                      sx={{ color: colors.secondaryGrey }}
                    >
                      {entry.version} · {entry.license}
                    </Typography>
                  </Box>
                  <Box
                    component="pre"
                    sx={{
                      whiteSpace: 'pre-wrap',
                      overflowWrap: 'anywhere',
                      fontSize: 12,
                      m: 0,
                      mb: 2,
                      fontFamily: 'ui-monospace, monospace',
                    }}
                  >
                    {entry.licenseText}
                  </Box>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
