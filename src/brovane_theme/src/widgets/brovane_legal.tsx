import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBrovaneColors } from '../theme';
import { KitPageScaffold } from './kit_page_bar';

export interface LegalPageFrameProps {
  title: string;
  appName: string;
  /** The top bar's back control; without it the bar has none. */
  onBack?: (() => void) | undefined;
  children: ReactNode;
}

/** The top bar, the scrolling column and its heading lines, shared by the legal pages. */
export function LegalPageFrame({ title, appName, onBack, children }: LegalPageFrameProps) {
  const colors = useBrovaneColors();
  return (
    <KitPageScaffold title={title} onBack={onBack} background={colors.legalBar}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 3 }}>
        <Box>
          <Typography component="h1" variant="h4" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography sx={{ color: colors.blueText, mt: 1 }}>{appName} by Brovane</Typography>
          <Typography variant="body2" sx={{ color: colors.legalGrey, mt: 0.5 }}>
            Last updated: July 2025
          </Typography>
        </Box>
        {children}
      </Box>
    </KitPageScaffold>
  );
}

export interface LegalSectionProps {
  heading: string;
  /** Paragraphs and "• " bullet lines, separated by line breaks. */
  body: string;
}

/** A heading with its body text. */
export function LegalSection({ heading, body }: LegalSectionProps) {
  return (
    <Box
      component="section"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <LegalHeading>{heading}</LegalHeading>
      <Typography sx={{ lineHeight: 1.6, whiteSpace: 'pre-line', mt: 1 }}>{body}</Typography>
    </Box>
  );
}

export function LegalHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}
