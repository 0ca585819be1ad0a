// A named setting with its value and a slider, as on the Translate and Flashlight screens.
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useBrovaneColors } from '../brovane_theme/brovane_theme';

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
  const colors = useBrovaneColors();
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography variant="body2">{name}</Typography>
        <Typography variant="body2" sx={{ color: colors.blueText, fontWeight: 600 }}>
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
        // 48 high with its 4-pixel rail, on touch screens too (the slider pads those by 20).
        sx={{ py: '22px', '@media (pointer: coarse)': { py: '22px' } }}
      />
    </Box>
  );
}
