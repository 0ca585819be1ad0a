// A named setting with its value and a slider, as on the Translate and Flashlight screens.
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { BrovaneColors } from '../brovane_theme/brovane_theme';

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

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
export function SettingSlider({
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
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography variant="body2">{name}</Typography>
        <Typography variant="body2" sx={{ color: BrovaneColors.blue, fontWeight: 600 }}>
          {valueText(value)}
        </Typography>
      </Box>
      <Slider
        aria-label={name}
        value={sliderPosition(value, min, max)}
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        valueLabelDisplay="auto"
        valueLabelFormat={valueText}
        getAriaValueText={valueText}
        onChange={(_, next) => {
          if (typeof next === 'number') onChange(next);
        }}
        sx={{ py: '22px' }}
      />
    </Box>
  );
}
