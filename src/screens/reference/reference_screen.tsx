// The Morse chart as a filterable grid of cards; tapping a card copies its code.
import { memo, useState } from 'react';
import { BrovaneCard, brovaneStyles, classNames } from '../../brovane_theme/brovane_theme';
import { MorseCode } from '../../models/morse_code';
import { useCopyWithFeedback } from '../../widgets/copy_with_feedback';
import { Heading } from '../../widgets/screen_heading';
import styles from './reference_screen.module.css';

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

interface FilterChipProps {
  label: string;
  value: string;
  selectedValue: string;
  onSelected: (value: string) => void;
}

function FilterChip({ label, value, selectedValue, onSelected }: FilterChipProps) {
  const selected = value === selectedValue;
  return (
    <button
      type="button"
      className={classNames(brovaneStyles.pressable, styles.chip)}
      aria-pressed={selected}
      onClick={() => onSelected(value)}
    >
      <span className={styles.pill}>{label}</span>
    </button>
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
  return (
    <button
      type="button"
      className={classNames(brovaneStyles.pressable, styles.card)}
      onClick={onTap}
      aria-label={`${character}, ${spoken(code)}`}
    >
      <span className={classNames(brovaneStyles.body1, styles.character)}>{character}</span>
      <span aria-hidden="true" className={styles.symbols}>
        {[...code].map((symbol, i) =>
          symbol === '.' || symbol === '-' ? (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: symbols of a fixed code
              key={i}
              data-symbol={symbol === '.' ? 'dot' : 'dash'}
              className={symbol === '.' ? styles.dot : styles.dash}
            />
          ) : null,
        )}
      </span>
    </button>
  );
});

interface TimingRowProps {
  label: string;
  value: string;
}

function TimingRow({ label, value }: TimingRowProps) {
  return (
    <div className={styles.row}>
      <p className={classNames(brovaneStyles.body2, styles.rowLabel)}>{label}</p>
      <p className={classNames(brovaneStyles.body2, styles.rowValue)}>{value}</p>
    </div>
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
  return (
    <div className={styles.screen}>
      {/* biome-ignore lint/a11y/useSemanticElements: a native group or region element would bring its own frame or landmark; the role names this box as it is */}
      <div role="group" aria-label="Filter" className={styles.filters}>
        {FILTERS.map((filter) => (
          <FilterChip
            key={filter.value}
            label={filter.label}
            value={filter.value}
            selectedValue={selectedFilter}
            onSelected={setSelectedFilter}
          />
        ))}
      </div>
      <ul aria-label="Morse code chart" className={styles.chart}>
        {filteredItems(selectedFilter).map(([character, code]) => (
          <li key={character}>
            <ReferenceCard character={character} code={code} />
          </li>
        ))}
      </ul>
      <div className={styles.timing}>
        <BrovaneCard padding={12}>
          <div className={styles.timingHeading}>
            <Heading>Morse Code Timing</Heading>
          </div>
          {TIMING.map((row) => (
            <TimingRow key={row.label} label={row.label} value={row.value} />
          ))}
        </BrovaneCard>
      </div>
    </div>
  );
}
