// The Translate screen's output card: the heading with copy and share, the output in a bounded
// area, and in Text → Morse mode its visual display. Memoised: it renders only when the text it
// shows changes, not on every keystroke of the screen around it; its head (with the tooltips)
// renders only when its heading does.
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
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

/** The heading with copy and share, which act on the output the card shows when pressed. */
const OutputHead = memo(function OutputHead({
  heading,
  onCopy,
  onShare,
}: {
  heading: string;
  onCopy: () => void;
  onShare: () => void;
}) {
  return (
    <div className={styles.head}>
      <div className={styles.title}>
        <Heading>{heading}</Heading>
      </div>
      <BrovaneTooltip title="Copy">
        <button
          type="button"
          className={brovaneStyles.iconButton}
          aria-label="Copy"
          onClick={onCopy}
        >
          <BrovaneIcon svg={contentCopy} />
        </button>
      </BrovaneTooltip>
      <BrovaneTooltip title="Share">
        <button
          type="button"
          className={brovaneStyles.iconButton}
          aria-label="Share"
          onClick={onShare}
        >
          <BrovaneIcon svg={share} />
        </button>
      </BrovaneTooltip>
    </div>
  );
});

export const TranslateOutputCard = memo(function TranslateOutputCard({
  heading,
  output,
  textToMorse,
  onCopy,
  onShare,
}: TranslateOutputCardProps) {
  // The output on the page, for the head's buttons, which then stay the same across keystrokes.
  const shownOutput = useRef(output);
  useLayoutEffect(() => {
    shownOutput.current = output;
  }, [output]);
  const copyShown = useCallback(() => onCopy(shownOutput.current), [onCopy]);
  const shareShown = useCallback(() => onShare(shownOutput.current), [onShare]);
  return (
    <ContainedCard>
      <div className={styles.card}>
        <OutputHead heading={heading} onCopy={copyShown} onShare={shareShown} />
        <LongTextView
          text={output}
          letterSpacing={textToMorse ? 2 : 0.5}
          dataName="output"
          label={heading}
          selectable
          morse={textToMorse}
        />
        {textToMorse && (
          <div className={styles.display}>
            <LiveMorseDisplay morse={output} />
          </div>
        )}
      </div>
    </ContainedCard>
  );
});
