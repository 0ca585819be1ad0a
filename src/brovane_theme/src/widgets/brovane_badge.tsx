import Box from '@mui/material/Box';
import { useBrovaneColors } from '../theme';
import { BrovaneFontFamily, BrovaneShape } from '../theme_primitives';

/** The maker's mark: a translucent white square with "B". Decorative, so hidden from readers. */
export function BrovaneBadge() {
  const colors = useBrovaneColors();
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 28,
        height: 28,
        flex: '0 0 auto',
        borderRadius: `${BrovaneShape.badgeRadius}px`,
        backgroundColor: 'rgba(255, 255, 255, 0.2)',
        color: colors.white,
        fontFamily: BrovaneFontFamily,
        fontSize: 16,
        fontWeight: 800,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      B
    </Box>
  );
}
