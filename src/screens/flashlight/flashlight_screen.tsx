// Sending a typed message with the torch, with a live indicator, a Morse preview and the speed.
import flashlightOn from '@material-design-icons/svg/filled/flashlight_on.svg?raw';
import stop from '@material-design-icons/svg/filled/stop.svg?raw';
import type { Store } from 'jotai';
import { useAtomValue, useStore } from 'jotai';
import { startTransition, useDeferredValue, useId } from 'react';
import {
  BrovaneCard,
  BrovaneIcon,
  brovaneStyles,
  classNames,
} from '../../brovane_theme/brovane_theme';
import { MorseCode } from '../../models/morse_code';
import {
  flashlightInputProvider,
  flashlightMorseProvider,
  flashlightServiceProvider,
  isFlashingProvider,
  torchMissingProvider,
  wpmInRangeProvider,
} from '../../providers/app_providers';
import { LiveMorseDisplay } from '../../widgets/live_morse_display';
import { LongTextView } from '../../widgets/long_text_view';
import { OutlinedTextField } from '../../widgets/outlined_text_field';
import type { RunTokens } from '../../widgets/run_tokens';
import { toggleRun, useRunTokens } from '../../widgets/run_tokens';
import { SCREEN_COLUMN_CLASS } from '../../widgets/screen_column';
import { Heading } from '../../widgets/screen_heading';
import { SpeedSlider } from '../../widgets/setting_slider';
import styles from './flashlight_screen.module.css';

// A run goes on without light rather than saying it flashes.
const FLASHING_WITHOUT_TORCH = 'Flashing... — no torch found, follow the screen';

/**
 * Starts a torch run of `morse`, or stops the one going on. Does not wait for the run; its
 * callbacks write the flags only while it is the screen's newest run and the screen is mounted.
 */
function toggleFlash(store: Store, runs: RunTokens, morse: string, wpm: number): void {
  const service = store.get(flashlightServiceProvider);
  toggleRun(store, runs, {
    running: isFlashingProvider,
    stop: () => service.stop(),
    start: (onComplete, onSignal) => {
      store.set(torchMissingProvider, false);
      return service.flash(MorseCode.getSignals(morse, wpm), onComplete, onSignal, (available) =>
        store.set(torchMissingProvider, !available),
      );
    },
  });
}

function TorchIndicator({ isFlashing }: { isFlashing: boolean }) {
  return (
    <div
      aria-hidden="true"
      data-torch-indicator={isFlashing ? 'on' : 'off'}
      className={styles.indicator}
    >
      <BrovaneIcon svg={flashlightOn} size={64} />
    </div>
  );
}

export function FlashlightScreen() {
  const store = useStore();
  const runs = useRunTokens();
  const isFlashing = useAtomValue(isFlashingProvider);
  const torchMissing = useAtomValue(torchMissingProvider);
  // Shown and flashed in range, whatever the store held.
  const wpm = useAtomValue(wpmInRangeProvider);
  const morse = useAtomValue(flashlightMorseProvider);
  // The preview follows a keystroke after the field has shown it, in work React may put off.
  const shownMorse = useDeferredValue(morse);
  const headingId = useId();
  // The message lives in its field; the store takes each edit in work React may put off.
  const message = store.get(flashlightInputProvider);
  const flashing = isFlashing ? '' : undefined;

  return (
    <div className={SCREEN_COLUMN_CLASS}>
      <TorchIndicator isFlashing={isFlashing} />
      <p
        role="status"
        className={classNames(brovaneStyles.body1, styles.status)}
        data-flashing={flashing}
      >
        {isFlashing ? (torchMissing ? FLASHING_WITHOUT_TORCH : 'Flashing...') : 'Ready'}
      </p>

      <BrovaneCard>
        <div className={styles.stack}>
          <Heading id={headingId}>Message to Flash</Heading>
          <OutlinedTextField
            rows={3}
            defaultValue={message}
            placeholder="Enter text to flash in morse..."
            labelledBy={headingId}
            onText={(text) => startTransition(() => store.set(flashlightInputProvider, text))}
          />
        </div>
      </BrovaneCard>

      {shownMorse !== '' && (
        <BrovaneCard>
          <div className={styles.stack}>
            <Heading>Morse Preview</Heading>
            <LongTextView
              text={shownMorse}
              letterSpacing={2}
              dataName="morse-preview"
              label="Morse Preview"
              morse
            />
            <LiveMorseDisplay morse={shownMorse} />
          </div>
        </BrovaneCard>
      )}

      <BrovaneCard>
        <SpeedSlider name="Flash Speed" wpm={wpm} disabled={isFlashing} />
      </BrovaneCard>

      <button
        type="button"
        className={classNames(
          brovaneStyles.filledButton,
          brovaneStyles.fullWidth,
          styles.flashButton,
        )}
        data-flashing={flashing}
        // A run can always be stopped, even after its message was emptied.
        disabled={morse === '' && !isFlashing}
        onClick={() => toggleFlash(store, runs, morse, wpm)}
      >
        <span className={classNames(brovaneStyles.startIcon, styles.largeIcon)}>
          <BrovaneIcon svg={isFlashing ? stop : flashlightOn} />
        </span>
        {isFlashing ? 'Stop Flashing' : 'Start Flashing'}
      </button>

      <p className={classNames(brovaneStyles.body2, styles.note)}>Uses device flashlight/torch</p>
    </div>
  );
}
