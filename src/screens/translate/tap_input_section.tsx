// Keying Morse by hand: dot and dash keys, gap and backspace buttons, and a preview of what was
// keyed with its decoding. While the section has focus, the keyboard keys Morse too.
import arrowUpward from '@material-design-icons/svg/filled/arrow_upward.svg?raw';
import clear from '@material-design-icons/svg/filled/clear.svg?raw';
import keyboardTab from '@material-design-icons/svg/filled/keyboard_tab.svg?raw';
import spaceBar from '@material-design-icons/svg/filled/space_bar.svg?raw';
import backspaceOutlined from '@material-design-icons/svg/outlined/backspace.svg?raw';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { KeyboardEvent } from 'react';
import { memo, useId } from 'react';
import {
  BrovaneCard,
  BrovaneIcon,
  BrovaneLiveRegion,
  BrovaneTooltip,
  brovaneStyles,
  classNames,
} from '../../brovane_theme/brovane_theme';
import { usePlatform } from '../../platform/platform_context';
import {
  decodedTapProvider,
  tapInputKeyedProvider,
  tapInputProvider,
  tapInputWholeProvider,
} from '../../providers/tap_input_providers';
import { MorseText } from '../../widgets/morse_text';
import { Heading } from '../../widgets/screen_heading';
import styles from './tap_input_section.module.css';

interface TapButtonProps {
  symbol: string;
  label: string;
  onTap: () => void;
}

/** A large key: glyph over caption, with a light haptic pulse before its action. */
function TapButton({ symbol, label, onTap }: TapButtonProps) {
  const { haptics } = usePlatform();
  return (
    <button
      type="button"
      className={classNames(brovaneStyles.pressable, styles.key)}
      aria-label={label}
      onClick={() => {
        haptics.lightImpact();
        onTap();
      }}
    >
      <span aria-hidden="true" className={classNames(brovaneStyles.body1, styles.symbol)}>
        {symbol}
      </span>
      <span aria-hidden="true" className={classNames(brovaneStyles.body1, styles.caption)}>
        {label}
      </span>
    </button>
  );
}

interface SmallActionButtonProps {
  /** The glyph's SVG file, as its text. */
  icon: string;
  tooltip: string;
  onPressed: () => void;
}

function SmallActionButton({ icon, tooltip, onPressed }: SmallActionButtonProps) {
  return (
    <BrovaneTooltip title={tooltip}>
      <button
        type="button"
        className={classNames(brovaneStyles.iconButton, styles.small)}
        aria-label={tooltip}
        onClick={() => onPressed()}
      >
        <BrovaneIcon svg={icon} />
      </button>
    </BrovaneTooltip>
  );
}

type TapAction = 'addDot' | 'addDash' | 'addCharGap' | 'addWordGap' | 'backspace';

// Keyboard keys by `key`, and the numeric keypad by `code` (its Decimal key may type ",").
function actionForKey(event: KeyboardEvent): TapAction | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (event.code === 'NumpadDecimal') return 'addDot';
  if (event.code === 'NumpadSubtract') return 'addDash';
  switch (event.key) {
    case '.':
      return 'addDot';
    case '-':
      return 'addDash';
    case ' ':
      return 'addCharGap';
    case '/':
      return 'addWordGap';
    case 'Backspace':
      return 'backspace';
    default:
      return undefined;
  }
}

export interface TapInputSectionProps {
  onUseInTranslator: (morse: string) => void;
}

/** About how many characters of text one row holds; a row ends after the first space past it. */
const ROW_LENGTH = 48;

/**
 * `text` in rows that end just after a space, each cut found from the text before it alone: text
 * added at the end (a decoder's next symbol) changes only the last row, and the rows before it are
 * the same strings again, so their memoised views are not drawn again.
 */
export function textRows(text: string, length = ROW_LENGTH): string[] {
  const rows: string[] = [];
  let start = 0;
  while (text.length - start > length) {
    const space = text.indexOf(' ', start + length - 1);
    if (space < 0) break;
    rows.push(text.slice(start, space + 1));
    start = space + 1;
  }
  if (start < text.length) rows.push(text.slice(start));
  return rows;
}

const TextRow = memo(function TextRow({ text }: { text: string }) {
  return text;
});

/** The keyed Morse and its decoding, drawn again row by row as symbols arrive. */
function TapPreview() {
  const tapInput = useAtomValue(tapInputProvider);
  const decoded = useAtomValue(decodedTapProvider);
  return (
    <div data-tap-preview="" className={styles.preview}>
      <p data-tap-morse="" className={classNames(brovaneStyles.body1, styles.morse)}>
        {textRows(tapInput).map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's place is its identity; its text is memoised
          <MorseText key={index} text={row} />
        ))}
      </p>
      {decoded !== '' && (
        <>
          <hr className={styles.divider} />
          <p data-tap-decoded="" className={classNames(brovaneStyles.body1, styles.decoded)}>
            {textRows(decoded).map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's place is its identity; its text is memoised
              <TextRow key={index} text={row} />
            ))}
          </p>
        </>
      )}
    </div>
  );
}

/**
 * Announces the decoding, from the first keyed element on (the region itself is always there): a
 * decoder's whole character with the view that shows it, a keyed element once the keying pauses.
 */
function TapAnnouncer() {
  const decoded = useAtomValue(decodedTapProvider);
  const whole = useAtomValue(tapInputWholeProvider);
  return (
    <BrovaneLiveRegion
      text={decoded === '' ? '' : `Decoded: ${decoded}`}
      label="Tap Input"
      whole={whole}
    />
  );
}

/** The preview and its actions, shown once something is keyed. */
function TapKeyed({ onUseInTranslator }: TapInputSectionProps) {
  const keyed = useAtomValue(tapInputKeyedProvider);
  return keyed ? <TapKeyedView onUseInTranslator={onUseInTranslator} /> : null;
}

const TapKeyedView = memo(function TapKeyedView({ onUseInTranslator }: TapInputSectionProps) {
  const store = useStore();
  const key = useSetAtom(tapInputProvider);
  return (
    <>
      <TapPreview />
      <div className={styles.actions}>
        <button
          type="button"
          className={brovaneStyles.textButton}
          onClick={() => onUseInTranslator(store.get(tapInputProvider))}
        >
          <span className={brovaneStyles.startIcon}>
            <BrovaneIcon svg={arrowUpward} />
          </span>
          Use in translator
        </button>
        <button type="button" className={brovaneStyles.textButton} onClick={() => key('clear')}>
          <span className={brovaneStyles.startIcon}>
            <BrovaneIcon svg={clear} />
          </span>
          Clear
        </button>
      </div>
    </>
  );
});

/**
 * The section itself reads no keyed text: a symbol from a decoder draws again only the parts that
 * show it (the preview's last rows, the announcement), not the keys and their tooltips.
 */
export function TapInputSection({ onUseInTranslator }: TapInputSectionProps) {
  const key = useSetAtom(tapInputProvider);
  const headingId = useId();

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (target.isContentEditable || target.closest('input, textarea, select')) return;
    const action = actionForKey(event);
    if (!action) return;
    // Space and Backspace would otherwise press the focused button or navigate.
    event.preventDefault();
    key(action);
  };

  const onKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    // A focused button is pressed by Space on key-up; the key-down has already keyed a gap.
    if (event.key === ' ' && actionForKey(event)) event.preventDefault();
  };

  return (
    <BrovaneCard>
      {/* No tab stop of its own: the keyboard keys while any of its buttons has the focus. */}
      {/* biome-ignore lint/a11y/useSemanticElements: a fieldset would add its own frame */}
      <div
        role="group"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        className={styles.section}
      >
        <div>
          <Heading id={headingId}>Tap Input</Heading>
          <p className={classNames(brovaneStyles.body2, styles.help)}>
            Tap to input morse code manually
          </p>
        </div>
        {/* Always mounted, so the decoding is announced from the first keyed element on. */}
        <TapAnnouncer />
        <div className={styles.keys}>
          <div className={styles.bigKeys}>
            <TapButton symbol="·" label="Dot" onTap={() => key('addDot')} />
            <TapButton symbol="—" label="Dash" onTap={() => key('addDash')} />
          </div>
          <div className={styles.smallKeys}>
            <SmallActionButton
              icon={spaceBar}
              tooltip="Character gap"
              onPressed={() => key('addCharGap')}
            />
            <SmallActionButton
              icon={keyboardTab}
              tooltip="Word gap"
              onPressed={() => key('addWordGap')}
            />
            <SmallActionButton
              icon={backspaceOutlined}
              tooltip="Backspace"
              onPressed={() => key('backspace')}
            />
          </div>
        </div>
        <TapKeyed onUseInTranslator={onUseInTranslator} />
      </div>
    </BrovaneCard>
  );
}
