// A named setting with its value and a slider, as on the Translate and Flashlight screens, and the
// two settings' sliders with their ranges and value texts.
import { Slider } from '@base-ui/react/slider';
import { useSetAtom } from 'jotai';
import { memo } from 'react';
import { brovaneStyles, classNames } from '../brovane_theme/brovane_theme';
import { roundHalfAwayFromZero } from '../models/rounding';
import {
  FREQUENCY_MAX,
  FREQUENCY_MIN,
  frequencyProvider,
  WPM_MAX,
  WPM_MIN,
  wpmProvider,
} from '../providers/app_providers';
import styles from './setting_slider.module.css';

/** The speed as the screens write it: "20 WPM". */
const wpmText = (wpm: number) => `${roundHalfAwayFromZero(wpm)} WPM`;
/** The tone frequency rounded to whole hertz: "700 Hz". */
const frequencyText = (frequency: number) => `${roundHalfAwayFromZero(frequency)} Hz`;

/** The position a slider shows for `value`: the nearest end when it lies outside the range. */
export function sliderPosition(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

interface SettingSliderProps {
  name: string;
  value: number;
  valueText: (value: number) => string;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  disabled?: boolean;
}

/** A named setting: its value in blue on the right, and a slider under the row. */
function SettingSlider({
  name,
  value,
  valueText,
  min,
  max,
  step,
  onChange,
  disabled = false,
}: SettingSliderProps) {
  return (
    <div>
      <div className={styles.row}>
        <p className={brovaneStyles.body2}>{name}</p>
        <p className={classNames(brovaneStyles.body2, styles.value)}>{valueText(value)}</p>
      </div>
      <Slider.Root
        className={styles.slider}
        data-setting-slider=""
        value={sliderPosition(value, min, max)}
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        thumbAlignment="center"
        onValueChange={(next) => {
          if (typeof next === 'number') onChange(next);
        }}
      >
        <Slider.Control className={styles.control}>
          <Slider.Track className={styles.track}>
            <Slider.Indicator className={styles.indicator} />
            <Slider.Thumb
              className={styles.thumb}
              aria-label={name}
              // Given as text, not as a function of the library's formatted number, whose first
              // number formatter costs a long task on a slow phone.
              aria-valuetext={valueText(sliderPosition(value, min, max))}
            >
              <span className={styles.valueLabel} aria-hidden="true">
                {valueText(sliderPosition(value, min, max))}
              </span>
            </Slider.Thumb>
          </Slider.Track>
        </Slider.Control>
      </Slider.Root>
    </div>
  );
}

/**
 * The speed slider, in steps of 1 word per minute; `wpm` is the speed in use (in range).
 * Memoised, like the tone slider: a keystroke in the message re-renders neither.
 */
export const SpeedSlider = memo(function SpeedSlider({
  name,
  wpm,
  disabled = false,
}: {
  name: string;
  wpm: number;
  disabled?: boolean;
}) {
  const setWpm = useSetAtom(wpmProvider);
  return (
    <SettingSlider
      name={name}
      value={wpm}
      valueText={wpmText}
      min={WPM_MIN}
      max={WPM_MAX}
      step={1}
      disabled={disabled}
      onChange={(value) => setWpm(roundHalfAwayFromZero(value))}
    />
  );
});

/** The tone slider, in steps of 50 Hz; `frequency` is the frequency in use (in range). */
export const FrequencySlider = memo(function FrequencySlider({
  name,
  frequency,
}: {
  name: string;
  frequency: number;
}) {
  const setFrequency = useSetAtom(frequencyProvider);
  return (
    <SettingSlider
      name={name}
      value={frequency}
      valueText={frequencyText}
      min={FREQUENCY_MIN}
      max={FREQUENCY_MAX}
      step={50}
      onChange={(value) => setFrequency(value)}
    />
  );
});
