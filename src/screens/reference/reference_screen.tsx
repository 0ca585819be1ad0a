// The Morse chart as a filterable grid of cards; tapping a card copies its code.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { BrovaneCard, MIN_TOUCH_TARGET, useBrovaneColors } from '../../brovane_theme/brovane_theme';
import { MorseCode } from '../../models/morse_code';
import { useCopyWithFeedback } from '../../widgets/copy_with_feedback';
import { Heading } from '../../widgets/screen_heading';

const FILTERS = [
  { label: 'All', value: 'all' },
  { label: 'Letters', value: 'letters' },
  { label: 'Numbers', value: 'numbers' },
  { label: 'Symbols', value: 'symbols' },
] as const;

const LETTER = /^[A-Z]$/;
const DIGIT = /^[0-9]$/;
const LETTER_OR_DIGIT = /^[A-Z0-9]$/;

/** The chart's (character, code) pairs that pass `filter`, in chart order; any unknown key is "all". */
export function filteredItems(filter: string): Array<[string, string]> {
  const chart = MorseCode.referenceChart;
  if (filter === 'letters') return chart.filter(([character]) => LETTER.test(character));
  if (filter === 'numbers') return chart.filter(([character]) => DIGIT.test(character));
  if (filter === 'symbols') return chart.filter(([character]) => !LETTER_OR_DIGIT.test(character));
  return chart;
}

// Below this viewport height a fixed timing card would leave the chart a sliver: the card then
// scrolls with the chart, in one scroller.
const SHORT_SCREEN = '@media (max-height: 599.98px)';

interface FilterChipProps {
  label: string;
  value: string;
  selectedValue: string;
  onSelected: (value: string) => void;
}

function FilterChip({ label, value, selectedValue, onSelected }: FilterChipProps) {
  const selected = value === selectedValue;
  const colors = useBrovaneColors();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onSelected(value)}
      sx={{
        // The pill is drawn inside a full-size touch target, which never shrinks below the pill.
        flex: 'none',
        minHeight: MIN_TOUCH_TARGET,
        minWidth: MIN_TOUCH_TARGET,
        borderRadius: 999,
        '&.Mui-focusVisible > span': { outline: `2px solid ${colors.blueText}`, outlineOffset: 2 },
      }}
    >
      <Box
        component="span"
        sx={{
          px: 2,
          py: 0.75,
          borderRadius: 999,
          border: '1px solid',
          borderColor: selected ? colors.blue : colors.outlineGrey,
          backgroundColor: selected ? colors.blue : 'transparent',
          color: selected ? colors.white : colors.secondaryGrey,
          fontSize: 14,
          fontWeight: 500,
          lineHeight: '20px',
          transition: 'background-color 200ms ease, border-color 200ms ease, color 200ms ease',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

function spoken(code: string): string {
  return [...code]
    .map((symbol) => (symbol === '.' ? 'dot' : symbol === '-' ? 'dash' : ''))
    .join(' ');
}

interface ReferenceCardProps {
  character: string;
  code: string;
}

/** One chart card; a tap copies the code (dots and dashes only) and confirms it. */
const ReferenceCard = memo(function ReferenceCard({ character, code }: ReferenceCardProps) {
  const copy = useCopyWithFeedback();
  const onTap = () => void copy(code, `'${character}' morse copied: ${code}`);
  const colors = useBrovaneColors();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${character}, ${spoken(code)}`}
      sx={{
        width: '100%',
        aspectRatio: '1.5',
        flexDirection: 'column',
        gap: 0.75,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: colors.divider,
        backgroundColor: colors.card,
        '&.Mui-focusVisible': { outline: `2px solid ${colors.blueText}`, outlineOffset: 1 },
      }}
    >
      <Typography
        component="span"
        sx={{ color: colors.blueText, fontSize: 24, fontWeight: 700, lineHeight: 1.2 }}
      >
        {character}
      </Typography>
      <Box
        component="span"
        aria-hidden="true"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '3px' }}
      >
        {[...code].map((symbol, i) =>
          symbol === '.' || symbol === '-' ? (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: symbols of a fixed code
              key={i}
              component="span"
              data-symbol={symbol === '.' ? 'dot' : 'dash'}
              sx={{
                width: symbol === '.' ? 8 : 18,
                height: 8,
                borderRadius: 4,
                backgroundColor: colors.lightCardBorder,
              }}
            />
          ) : null,
        )}
      </Box>
    </ButtonBase>
  );
});

interface TimingRowProps {
  label: string;
  value: string;
}

function TimingRow({ label, value }: TimingRowProps) {
  const colors = useBrovaneColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: 0.25 }}>
      <Typography variant="body2" sx={{ width: 170, flex: 'none' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ color: colors.blueText, fontWeight: 500 }}>
        {value}
      </Typography>
    </Box>
  );
}

const TIMING: ReadonlyArray<TimingRowProps> = [
  { label: 'Dot (·)', value: '1 unit' },
  { label: 'Dash (—)', value: '3 units' },
  { label: 'Intra-character gap', value: '1 unit' },
  { label: 'Inter-character gap', value: '3 units' },
  { label: 'Word gap', value: '7 units' },
];

export function ReferenceScreen() {
  const [selectedFilter, setSelectedFilter] = useState('all');
  const colors = useBrovaneColors();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        [SHORT_SCREEN]: { overflowY: 'auto' },
      }}
    >
      <Box
        role="group"
        aria-label="Filter"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 1,
          px: 2,
          pt: 1,
          flex: 'none',
          [SHORT_SCREEN]: {
            position: 'sticky',
            top: 0,
            zIndex: 1,
            backgroundColor: colors.pageBackground,
          },
        }}
      >
        {FILTERS.map((filter) => (
          <FilterChip
            key={filter.value}
            label={filter.label}
            value={filter.value}
            selectedValue={selectedFilter}
            onSelected={setSelectedFilter}
          />
        ))}
      </Box>
      <Box
        component="ul"
        aria-label="Morse code chart"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          m: 0,
          px: 2,
          py: 1,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          alignContent: 'start',
          gap: 1,
          [SHORT_SCREEN]: { flex: 'none', overflowY: 'visible' },
        }}
      >
        {filteredItems(selectedFilter).map(([character, code]) => (
          <li key={character}>
            <ReferenceCard character={character} code={code} />
          </li>
        ))}
      </Box>
      <Box sx={{ flex: 'none', px: 2, pt: 1, pb: 2 }}>
        <BrovaneCard padding={12}>
          <Box sx={{ mb: 0.5 }}>
            <Heading>Morse Code Timing</Heading>
          </Box>
          {TIMING.map((row) => (
            <TimingRow key={row.label} label={row.label} value={row.value} />
          ))}
        </BrovaneCard>
      </Box>
    </Box>
  );
}
