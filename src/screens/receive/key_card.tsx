// The Key card: a straight key or an electronic keyer worked by two paddles, on the screen (one
// finger on each pad, so a squeeze works), on the keyboard (Left Control or "[" for dot, Right
// Control or "]" for dash) or on a MIDI device. The keyer's own key sounds the sidetone and is
// read into the tap keyer. The pads keep their place while keying: what arrives is shown in one
// line of fixed height under them.
import { useAtom, useAtomValue, useStore } from 'jotai';
import type { KeyboardEvent, PointerEvent, RefObject } from 'react';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { BrovaneButton } from '../../brovane_theme/brovane_theme';
import { KEYER_WEIGHT_MAX, KEYER_WEIGHT_MIN } from '../../models/keyer_speed';
import type { MidiPaddleStatus } from '../../platform/midi_paddle';
import type { PaddleContact } from '../../platform/paddle_input';
import { usePlatform } from '../../platform/platform_context';
import type { KeyMode } from '../../providers/keyer_settings';
import {
  isKeyMode,
  KEY_MODES,
  keyerWeightProvider,
  keyModeProvider,
  paddleSwapProvider,
} from '../../providers/keyer_settings';
import { wpmInRangeProvider } from '../../providers/settings_providers';
import { decodedTapProvider, tapInputProvider } from '../../providers/tap_input_providers';
import { type KeySession, keySessionIntoKeyer } from '../../receiving/key_session';
import styles from './key_card.module.css';
import { ReceivingCard } from './receiving_card';

const KEY_MODE_LABELS: Readonly<Record<KeyMode, string>> = {
  straight: 'Straight key',
  iambicA: 'Iambic A',
  iambicB: 'Iambic B',
  ultimatic: 'Ultimatic',
  bug: 'Bug',
};

function midiStatusText(status: MidiPaddleStatus): string {
  switch (status.state) {
    case 'off':
      return 'A MIDI paddle: note 1 or 20 dot, 2 or 21 dash, 0 straight key';
    case 'asking':
      return 'Asking for MIDI…';
    case 'unsupported':
      return 'This browser has no MIDI. Use the pads or the keyboard.';
    case 'denied':
      return 'MIDI access was refused. Allow MIDI for this site in the browser settings, then try again.';
    case 'failed':
      return 'MIDI could not be started. Try again.';
    case 'ready':
      return status.inputs === 0
        ? 'MIDI is on; no device is connected yet'
        : `MIDI is on: ${status.inputs} ${status.inputs === 1 ? 'device' : 'devices'}`;
  }
}

/** How many characters of the decoding the line under the pads shows, from its end. */
const SHOWN_CHARACTERS = 24;

const isPadKey = (event: KeyboardEvent) =>
  (event.key === ' ' || event.key === 'Enter') && !event.ctrlKey && !event.metaKey && !event.altKey;

/** Whether the card is on the page and not on a hidden tab. */
function isShown(element: HTMLElement | null): boolean {
  return element?.isConnected === true && element.closest('[hidden]') === null;
}

type PadEdge = (contact: PaddleContact, down: boolean, stamp: number) => void;

/** For this long after a key edge, what the keyer adds above the pads does not move them. */
const HOLD_PLACE_MS = 3000;

/** The element that scrolls `element`: its nearest scrolling ancestor, else the page. */
function scrollerOf(element: HTMLElement): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return element.ownerDocument.scrollingElement;
}

interface HeldPlace {
  pads: RefObject<HTMLDivElement | null>;
  place: RefObject<{ top: number; at: number } | null>;
}

/**
 * Keeps the pads where they are on the screen while keying: when the keyed text grows the tap
 * input's preview above the card, the page scrolls by as much, so the fingers stay on the pads.
 * `mark` notes their place after a key edge; `HoldPlace` restores it as the text changes.
 */
function useHeldPlace(pads: RefObject<HTMLDivElement | null>) {
  const place = useRef<{ top: number; at: number } | null>(null);
  const mark = () => {
    const element = pads.current;
    if (element) place.current = { top: element.getBoundingClientRect().top, at: Date.now() };
  };
  return { held: { pads, place }, mark };
}

/** Follows the keyed text on its own, so a new symbol does not draw the whole card again. */
function HoldPlace({ pads, place }: HeldPlace) {
  const text = useAtomValue(tapInputProvider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the keyed text
  useLayoutEffect(() => {
    const element = pads.current;
    const held = place.current;
    if (!element || !held || Date.now() - held.at > HOLD_PLACE_MS) return;
    const moved = element.getBoundingClientRect().top - held.top;
    if (Math.abs(moved) >= 0.5) scrollerOf(element)?.scrollBy(0, moved);
    held.top = element.getBoundingClientRect().top;
  }, [text]);
  return null;
}

/** The line under the pads: the lamp, then the end of the decoding, or `idle` before any. */
function KeyStatus({ keyDown, idle }: { keyDown: boolean; idle: string }) {
  const decoded = useAtomValue(decodedTapProvider);
  const tail = decoded.trim().slice(-SHOWN_CHARACTERS);
  return (
    <div className={styles.status} data-key-status="">
      <span className={styles.lamp} data-down={keyDown} aria-hidden="true" />
      {tail ? (
        <span className={styles.keyed} data-key-decoded="">
          {`Keyed: ${tail}`}
        </span>
      ) : (
        <span>{idle}</span>
      )}
    </div>
  );
}

/**
 * One pad, followed by each pointer that went down on it (captured, so a finger that slides off
 * still releases it), closed while any of them is down; Space or Enter work it while it has focus.
 */
function Pad({
  contact,
  label,
  glyph,
  caption,
  describedBy,
  onEdge,
}: {
  contact: PaddleContact;
  label: string;
  glyph?: string;
  caption?: string;
  describedBy: string;
  onEdge: PadEdge;
}) {
  const pointers = useRef(new Set<number>());
  const byKey = useRef(false);
  const [pressed, setPressed] = useState(false);
  const change = (down: boolean, stamp: number) => {
    // The keyer first: its tone is what the user waits for.
    onEdge(contact, down, stamp);
    setPressed(down);
  };
  const closed = () => pointers.current.size > 0 || byKey.current;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // No focus move, no emulated mouse events: the press is the pad's alone.
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that cannot be captured still ends with pointerup on the pad.
    }
    const was = closed();
    pointers.current.add(event.pointerId);
    if (!was) change(true, event.timeStamp);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (!closed()) change(false, event.timeStamp);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!isPadKey(event)) return;
    event.preventDefault();
    if (event.repeat || byKey.current) return;
    const was = closed();
    byKey.current = true;
    if (!was) change(true, event.timeStamp);
  };
  const endKey = (stamp: number) => {
    if (!byKey.current) return;
    byKey.current = false;
    if (!closed()) change(false, stamp);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a native button fires on release, a key acts on press and hold
    <div
      role="button"
      tabIndex={0}
      aria-pressed={pressed}
      aria-describedby={describedBy}
      className={styles.pad}
      data-pad={contact}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onKeyDown={onKeyDown}
      onKeyUp={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          endKey(event.timeStamp);
        }
      }}
      onBlur={(event) => endKey(event.timeStamp)}
      onContextMenu={(event) => event.preventDefault()}
    >
      {glyph && (
        <span className={styles.glyph} aria-hidden="true">
          {glyph}
        </span>
      )}
      <span className={styles.label}>{label}</span>
      {/* A space between the words of the name, which the flex layout does not show. */}
      {caption && ' '}
      {caption && <span className={styles.caption}>{caption}</span>}
    </div>
  );
}

/**
 * The weight as a number field: a value is taken as soon as it is in range, so typing "55" does
 * not stop at a clamped "5"; leaving the field shows the weight in use again.
 */
function WeightField({
  id,
  weight,
  onWeight,
}: {
  id: string;
  weight: number;
  onWeight: (weight: number) => void;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      id={id}
      type="number"
      inputMode="numeric"
      className={styles.number}
      min={KEYER_WEIGHT_MIN}
      max={KEYER_WEIGHT_MAX}
      step={1}
      value={draft ?? String(weight)}
      onChange={(event) => {
        const text = event.target.value;
        setDraft(text);
        const value = Number(text);
        if (text !== '' && value >= KEYER_WEIGHT_MIN && value <= KEYER_WEIGHT_MAX) onWeight(value);
      }}
      onBlur={() => setDraft(null)}
    />
  );
}

function MidiIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Zm1 2v14h3v-5H7V5H5Zm4 0v9H8v5h3v-5h-1V5H9Zm3 0v9h-1v5h3v-5h-1V5h-1Zm3 0v9h-1v5h3v-5h-1V5h-1Zm3 0v14h1V5h-1Z" />
    </svg>
  );
}

export function KeyCard() {
  const { sidetone, paddleKeyboard, midiPaddle, pageVisibility } = usePlatform();
  const store = useStore();
  const [mode, setMode] = useAtom(keyModeProvider);
  const [weight, setWeight] = useAtom(keyerWeightProvider);
  const [swap, setSwap] = useAtom(paddleSwapProvider);
  const wpm = useAtomValue(wpmInRangeProvider);
  const pads = useRef<HTMLDivElement>(null);
  const { held, mark: holdPlace } = useHeldPlace(pads);
  const [keyDown, setKeyDown] = useState(false);
  const [speed, setSpeed] = useState<number | null>(null);
  const [midi, setMidi] = useState<MidiPaddleStatus>(midiPaddle.status);
  const session = useRef<KeySession | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const helpId = useId();
  const modeId = useId();
  const weightId = useId();

  useEffect(() => midiPaddle.onStatus(setMidi), [midiPaddle]);

  // A new session for each setting: the keyer's timing is fixed for the run of one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the session reads these from the store
  useEffect(() => {
    const made = keySessionIntoKeyer(store, sidetone, {
      onKey: setKeyDown,
      onSpeed: (estimate) => setSpeed(estimate === null ? null : Math.round(estimate)),
    });
    session.current = made;
    setSpeed(null);
    const isActive = () => isShown(root.current);
    const stopKeyboard = paddleKeyboard.listen(
      (edge) => {
        made.hardware(edge, 'keyboard');
        holdPlace();
      },
      { isActive },
    );
    const stopMidi = midiPaddle.listen((edge) => {
      if (edge.down && !isActive()) return;
      made.hardware(edge, 'midi');
      holdPlace();
    });
    // Paddles held while the page hides are let go: their releases may never come.
    const stopHidden = pageVisibility.onHidden(() => {
      for (const source of ['screen', 'keyboard', 'midi']) made.releaseSource(source);
    });
    return () => {
      stopKeyboard();
      stopMidi();
      stopHidden();
      made.dispose();
      session.current = null;
      setKeyDown(false);
    };
  }, [store, sidetone, paddleKeyboard, midiPaddle, pageVisibility, mode, weight, swap, wpm]);

  // The place is read after the keyer has sounded (it makes the page lay out); what the edge
  // keys reaches the page only with the next render.
  const onEdge: PadEdge = (contact, down, stamp) => {
    session.current?.pad({ contact, down, atMs: stamp });
    holdPlace();
  };

  const paddles = mode !== 'straight';
  const dot = (
    <Pad
      key="dot"
      contact="dot"
      label="Dot paddle"
      glyph="·"
      describedBy={helpId}
      onEdge={onEdge}
    />
  );
  const dash = (
    <Pad
      key="dash"
      contact="dash"
      label="Dash paddle"
      glyph="—"
      describedBy={helpId}
      onEdge={onEdge}
    />
  );
  const idle = paddles
    ? `${KEY_MODE_LABELS[mode]} at ${wpm} WPM`
    : speed === null
      ? `Starting at ${wpm} WPM`
      : `Your speed: ${speed} WPM`;

  return (
    <ReceivingCard
      title="Key"
      help="Key with two paddles, or a straight key: on the pads, with Left Control or [ for dot and Right Control or ] for dash, or with a MIDI paddle"
      helpId={helpId}
    >
      <div ref={root} className={styles.settings}>
        <span className={styles.field}>
          <label htmlFor={modeId}>Keyer</label>
          <select
            id={modeId}
            className={styles.select}
            value={mode}
            onChange={(event) => {
              if (isKeyMode(event.target.value)) setMode(event.target.value);
            }}
          >
            {KEY_MODES.map((choice) => (
              <option key={choice} value={choice}>
                {KEY_MODE_LABELS[choice]}
              </option>
            ))}
          </select>
        </span>
        {paddles && (
          <>
            <span className={styles.field}>
              <label htmlFor={weightId}>Weight</label>
              <WeightField id={weightId} weight={weight} onWeight={setWeight} />
            </span>
            <label className={styles.field}>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={swap}
                onChange={(event) => setSwap(event.target.checked)}
              />
              Swap paddles
            </label>
          </>
        )}
      </div>
      <div ref={pads} className={styles.pads}>
        {paddles ? (
          swap ? (
            [dash, dot]
          ) : (
            [dot, dash]
          )
        ) : (
          <Pad
            contact="straight"
            label="Straight key"
            caption="Press and hold"
            describedBy={helpId}
            onEdge={onEdge}
          />
        )}
      </div>
      <HoldPlace {...held} />
      <KeyStatus keyDown={keyDown} idle={idle} />
      <div className={styles.midi}>
        <BrovaneButton
          label="Use MIDI"
          icon={<MidiIcon />}
          onPressed={() => void midiPaddle.enable()}
          disabled={midi.state === 'asking' || midi.state === 'ready'}
        />
        <span className={styles.midiStatus} role="status">
          {midiStatusText(midi)}
        </span>
      </div>
    </ReceivingCard>
  );
}
