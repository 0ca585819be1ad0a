import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type BundledLicense, bundledLicenses } from '../bundled_licenses';
import { useBrovaneColors } from '../theme';
import { KitPageScaffold } from './kit_page_bar';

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
    <KitPageScaffold title="Licenses" onBack={onBack}>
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
                <Typography component="span" variant="body2" sx={{ color: colors.secondaryGrey }}>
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
    </KitPageScaffold>
  );
}
