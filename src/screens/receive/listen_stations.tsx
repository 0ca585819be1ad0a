// The tones heard while listening, when there is more than one: a tap holds the decoder to one,
// "Strongest" lets it read the strongest again.
import type { ListenReading, ListenStation } from '../../receiving/listening';
import styles from './listen_stations.module.css';

/** How far (Hz) a station heard may lie from the pitch chosen and still be the one chosen. */
const SAME_STATION_HZ = 50;

/** "710 Hz · 18 WPM", or "1010 Hz" for a station whose speed is not known. */
function stationText(station: ListenStation): string {
  return station.wpm === null ? `${station.pitch} Hz` : `${station.pitch} Hz · ${station.wpm} WPM`;
}

/** The station heard that is the one chosen: the nearest within reach of the pitch. */
function chosenIndex(reading: ListenReading): number {
  const chosen = reading.chosen;
  if (chosen === null) return -1;
  let best = -1;
  reading.stations.forEach((station, i) => {
    const off = Math.abs(station.pitch - chosen);
    const bestOff = best < 0 ? Infinity : Math.abs(reading.stations[best]!.pitch - chosen);
    if (off <= SAME_STATION_HZ && off < bestOff) best = i;
  });
  return best;
}

export function ListenStations({
  reading,
  onChoose,
}: {
  reading: ListenReading;
  onChoose: (pitch: number | null) => void;
}) {
  // With a choice made it stays, so the way back to the strongest is there even if one fades.
  if (reading.stations.length < 2 && reading.chosen === null) return null;
  const chosen = chosenIndex(reading);
  return (
    <fieldset aria-label="Tones heard" className={styles.group}>
      <button
        type="button"
        className={styles.station}
        aria-pressed={reading.chosen === null}
        onClick={() => onChoose(null)}
      >
        Strongest
      </button>
      {reading.stations.map((station, i) => (
        <button
          // The list is ordered by strength, so a place stands for a station while it lasts.
          // biome-ignore lint/suspicious/noArrayIndexKey: pitches move by a hertz or two
          key={i}
          type="button"
          className={styles.station}
          aria-pressed={i === chosen}
          onClick={() => onChoose(station.pitch)}
        >
          {stationText(station)}
        </button>
      ))}
    </fieldset>
  );
}
