// The Translate screen's output card: the heading with copy and share, the output in a bounded
// area, and in Text → Morse mode its visual display. Memoised: it renders only when the text it
// shows changes, not on every keystroke of the screen around it.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo } from 'react';
import { BrovaneCard } from '../../brovane_theme/brovane_theme';
import { LiveMorseDisplay } from '../../widgets/live_morse_display';
import { LongTextView } from '../../widgets/long_text_view';
import { Heading } from '../../widgets/screen_heading';

export interface TranslateOutputCardProps {
  heading: string;
  /** The output shown, copied and shared. */
  output: string;
  /** Text → Morse: wide letter spacing and the visual display. */
  textToMorse: boolean;
  onCopy: (text: string) => void;
  onShare: (text: string) => void;
}

export const TranslateOutputCard = memo(function TranslateOutputCard({
  heading,
  output,
  textToMorse,
  onCopy,
  onShare,
}: TranslateOutputCardProps) {
  return (
    <BrovaneCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Heading>{heading}</Heading>
          </Box>
          <Tooltip title="Copy">
            <IconButton aria-label="Copy" onClick={() => onCopy(output)}>
              <ContentCopyIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Share">
            <IconButton aria-label="Share" onClick={() => onShare(output)}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <LongTextView
          text={output}
          letterSpacing={textToMorse ? 2 : 0.5}
          dataName="output"
          label={heading}
          selectable
        />
        {textToMorse && <LiveMorseDisplay morse={output} />}
      </Box>
    </BrovaneCard>
  );
});
