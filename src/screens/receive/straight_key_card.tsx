// A straight key: one large pad pressed and held, by finger, mouse or, while the pad has focus,
// the Space or Enter key (key adapters for Morse keys present themselves as keyboards). The
// keyed symbols go into the tap keyer; a sidetone sounds while the key is down.
import { useAtomValue, useStore } from 'jotai';
import type { KeyboardEvent, PointerEvent } from 'react';
import { useEffect, useId, useRef, useState } from 'react';
import { brovaneStyles, classNames } from '../../brovane_theme/brovane_theme';
import { eventTimeMs } from '../../models/event_time';
import { usePlatform } from '../../platform/platform_context';
import { wpmInRangeProvider } from '../../providers/app_providers';
import { type StraightKeyer, straightKeyerIntoKeyer } from '../../receiving/straight_keyer';
import { KeyedTextLine } from './keyed_text_line';
import styles from './receive_cards.module.css';
import { ReceivingCard } from './receiving_card';

/** The keyboard keys that work the pad while it has focus. */
const KEYING_KEYS = new Set([' ', 'Enter']);

/** An event's time on the clock of performance.now(). */
const eventTime = (event: { timeStamp: number }) => eventTimeMs(event.timeStamp, performance.now());

const isKeyingKey = (event: KeyboardEvent) =>
  KEYING_KEYS.has(event.key) && !event.ctrlKey && !event.metaKey && !event.altKey;

export function StraightKeyCard() {
  const { sidetone, pageVisibility } = usePlatform();
  const store = useStore();
  const wpm = useAtomValue(wpmInRangeProvider);
  const helpId = useId();
  const [down, setDown] = useState(false);
  const [speed, setSpeed] = useState<number | null>(null);
  const keyer = useRef<StraightKeyer | null>(null);

  useEffect(() => {
    const made = straightKeyerIntoKeyer(store, sidetone, (estimate) =>
      setSpeed(estimate === null ? null : Math.round(estimate)),
    );
    keyer.current = made;
    return () => {
      made.dispose();
      keyer.current = null;
    };
  }, [sidetone, store]);

  // A key held while the page hides goes silent and up: its release may never come.
  useEffect(
    () =>
      pageVisibility.onHidden(() => {
        keyer.current?.lift();
        setDown(false);
      }),
    [pageVisibility],
  );

  // A new speed setting is a new starting point for the user's speed.
  useEffect(() => {
    keyer.current?.restart(wpm);
    setSpeed(null);
  }, [wpm]);

  // Timed by the events' own stamps, so work done in between (the sidetone's first start, a
  // redraw) does not lengthen the press.
  const press = (event: { timeStamp: number }) => {
    keyer.current?.press(eventTime(event));
    setDown(true);
  };
  const release = (event: { timeStamp: number }) => {
    keyer.current?.release(eventTime(event));
    setDown(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Keeps the release coming to the pad even when the finger slides off it.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that cannot be captured still ends with pointerup on the pad.
    }
    press(event);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!isKeyingKey(event)) return;
    event.preventDefault();
    if (!event.repeat) press(event);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    if (!KEYING_KEYS.has(event.key)) return;
    event.preventDefault();
    release(event);
  };

  return (
    <ReceivingCard
      title="Straight Key"
      help="Press and hold the pad for each dot or dash, or hold Space or Enter while it has focus"
      helpId={helpId}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the pad keys on press and release, which a native button's activation would not give */}
      <div
        role="button"
        tabIndex={0}
        // Named by what it says, as a voice command would call it.
        aria-label="Press and hold to key"
        aria-describedby={helpId}
        aria-pressed={down}
        data-straight-key=""
        className={styles.pad}
        onPointerDown={onPointerDown}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={release}
        onContextMenu={(event) => event.preventDefault()}
      >
        <span aria-hidden="true" className={classNames(brovaneStyles.body1, styles.padLabel)}>
          Press and hold
        </span>
      </div>
      {/* Once keyed here, what the keyer made of it stays in view beside the pad. */}
      {speed !== null && <KeyedTextLine />}
      <p className={classNames(brovaneStyles.body2, styles.speed)} data-key-speed="">
        {speed === null ? `Starting at ${wpm} WPM` : `Your speed: ${speed} WPM`}
      </p>
    </ReceivingCard>
  );
}
