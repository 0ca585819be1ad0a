// The Translate screen's output card: the heading with copy and share, the output in a bounded
// area, and in Text → Morse mode its visual display. Memoised: it renders only when the text it
// shows changes, not on every keystroke of the screen around it.
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import { memo } from 'react';
import { BrovaneIcon, BrovaneTooltip, brovaneStyles } from '../../brovane_theme/brovane_theme';
import { LiveMorseDisplay } from '../../widgets/live_morse_display';
import { LongTextView } from '../../widgets/long_text_view';
import { Heading } from '../../widgets/screen_heading';
import { ContainedCard } from './contained_card';
import styles from './translate_output_card.module.css';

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
    <ContainedCard>
      <div className={styles.card}>
        <div className={styles.head}>
          <div className={styles.title}>
            <Heading>{heading}</Heading>
          </div>
          <BrovaneTooltip title="Copy">
            <button
              type="button"
              className={brovaneStyles.iconButton}
              aria-label="Copy"
              onClick={() => onCopy(output)}
            >
              <BrovaneIcon svg={contentCopy} />
            </button>
          </BrovaneTooltip>
          <BrovaneTooltip title="Share">
            <button
              type="button"
              className={brovaneStyles.iconButton}
              aria-label="Share"
              onClick={() => onShare(output)}
            >
              <BrovaneIcon svg={share} />
            </button>
          </BrovaneTooltip>
        </div>
        <LongTextView
          text={output}
          letterSpacing={textToMorse ? 2 : 0.5}
          dataName="output"
          label={heading}
          selectable
          morse={textToMorse}
        />
        {textToMorse && <LiveMorseDisplay morse={output} />}
      </div>
    </ContainedCard>
  );
});
