// A straight key: one large pad pressed and held, by finger, mouse or, while the pad has focus,
// the Space or Enter key (key adapters for Morse keys present themselves as keyboards). The
// keyed symbols go into the tap keyer; a sidetone sounds while the key is down.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import type { KeyboardEvent, PointerEvent } from 'react';
import { useEffect, useId, useRef, useState } from 'react';
import { useBrovaneColors } from '../../brovane_theme/brovane_theme';
import { eventTimeMs } from '../../models/event_time';
import { usePlatform } from '../../platform/platform_context';
import { wpmInRangeProvider } from '../../providers/app_providers';
import { type StraightKeyer, straightKeyerIntoKeyer } from '../../receiving/straight_keyer';
import { ReceivingCard } from './receiving_card';

/** The keyboard keys that work the pad while it has focus. */
const KEYING_KEYS = new Set([' ', 'Enter']);

/** An event's time on the clock of performance.now(). */
const eventTime = (event: { timeStamp: number }) => eventTimeMs(event.timeStamp, performance.now());

const isKeyingKey = (event: KeyboardEvent) =>
  KEYING_KEYS.has(event.key) && !event.ctrlKey && !event.metaKey && !event.altKey;

export function StraightKeyCard() {
  const { sidetone } = usePlatform();
  const store = useStore();
  const wpm = useAtomValue(wpmInRangeProvider);
  const colors = useBrovaneColors();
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
      <Box
        role="button"
        tabIndex={0}
        aria-label="Key"
        aria-describedby={helpId}
        aria-pressed={down}
        data-straight-key=""
        onPointerDown={onPointerDown}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={release}
        onContextMenu={(event) => event.preventDefault()}
        sx={{
          minHeight: 120,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          // The pad is the key: no scrolling, zooming, text selection or callout from a press.
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          WebkitTapHighlightColor: 'transparent',
          backgroundColor: down ? colors.blue : alpha(colors.blue, 0.1),
          color: down ? colors.white : colors.blueText,
          '&:focus-visible': { outline: `2px solid ${colors.blueText}`, outlineOffset: 2 },
        }}
      >
        <Typography component="span" aria-hidden="true" sx={{ fontSize: 20, fontWeight: 700 }}>
          {down ? 'Keying' : 'Press and hold'}
        </Typography>
      </Box>
      <Typography variant="body2" data-key-speed="" sx={{ color: colors.secondaryGrey }}>
        {speed === null ? `Starting at ${wpm} WPM` : `Your speed: ${speed} WPM`}
      </Typography>
    </ReceivingCard>
  );
}
