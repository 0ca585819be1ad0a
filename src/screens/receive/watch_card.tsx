// Decoding Morse flashed by a torch, seen through the rear camera, into the tap keyer. Inert until
// "Start Watching": the camera is asked for on that press only, and let go on "Stop Watching", when
// the page is hidden or left, when another tab is chosen and when the card goes (a change of mode).
import { useStore } from 'jotai';
import type { MouseEvent, RefObject } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { BrovaneButton } from '../../brovane_theme/brovane_theme';
import type { CameraErrorKind } from '../../platform/camera_error';
import { usePlatform } from '../../platform/platform_context';
import type { WatchState, WatchView } from '../../receiving/watching';
import { WATCH_IDLE, type Watching, watchIntoKeyer } from '../../receiving/watching';
import { useOnTabLeft } from '../../widgets/tab_shown';
import { ReceivingCard } from './receiving_card';
import styles from './watch_card.module.css';

export const CAMERA_PROBLEMS: Record<CameraErrorKind, string> = {
  denied:
    'Camera access was refused. Allow the camera for this site in the browser settings, then try again.',
  noCamera: 'No camera could be opened. Close other apps that use it, then try again.',
  unsupported:
    'This browser cannot watch here. Open the app over https in a current browser to watch.',
  failedToLoad:
    'The camera part of the app could not be loaded. Check the connection, then try again.',
};

function CameraIcon({ off }: { off: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor" aria-hidden="true">
      <path
        d={
          off
            ? 'M21 6.5l-4 4V7c0-.55-.45-1-1-1H9.82L21 17.18V6.5zM3.27 2 2 3.27 4.73 6H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.21 0 .39-.08.54-.18L19.73 21 21 19.73 3.27 2z'
            : 'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z'
        }
      />
    </svg>
  );
}

/**
 * Draws the spot's brightness on the meter's bar straight onto the page, as readings come: in
 * hundredths and only on a change, so a steady light costs the page no style work; what was drawn
 * is kept here, not read back from the page. Where the watcher draws the bar itself, only the
 * meter's value is kept up here.
 */
function levelMeter(
  bar: { readonly current: HTMLElement | null },
  drawnByWatcher: { readonly current: boolean },
): (level: number) => void {
  let drawn: HTMLElement | null = null;
  let hundredths = -1;
  let tens = -1;
  return (level) => {
    const element = bar.current;
    if (!element) return;
    // Each run of watching shows a new bar, drawn from nothing.
    if (element !== drawn) {
      drawn = element;
      hundredths = -1;
      tens = -1;
    }
    const next = Math.round(level * 100);
    if (next !== hundredths && !drawnByWatcher.current) {
      element.style.transform = `scaleX(${next / 100})`;
    }
    hundredths = next;
    // In tens: a value that moves on every reading would keep assistive technology busy.
    const value = 10 * Math.round(level * 10);
    if (value !== tens) element.parentElement?.setAttribute('aria-valuenow', String(value));
    tens = value;
  };
}

/** One field of the watch's view: what reads it is drawn again only when that field changes. */
function useViewField<K extends keyof WatchView>(watching: Watching, key: K): WatchView[K] {
  return useSyncExternalStore(watching.subscribe, () => watching.view[key]);
}

/** The camera's picture with the watched spot ringed; a tap picks the spot under it instead. */
function Preview({ watching }: { watching: Watching }) {
  const cols = useViewField(watching, 'cols');
  const rows = useViewField(watching, 'rows');
  const spot = useViewField(watching, 'spot');
  const picked = useViewField(watching, 'picked');
  const frame = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    const button = frame.current;
    if (!button) return;
    // Made here, not by React, which would listen to every media event the video fires for
    // handlers it does not have; and as React still listens to them all at its root, the time
    // updates the video fires several times a second are stopped before they reach it.
    const page = button.ownerDocument;
    const video = page.createElement('video');
    video.className = styles.video ?? '';
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    button.prepend(video);
    const stop = (event: Event) => {
      if (event.target === video) event.stopImmediatePropagation();
    };
    page.addEventListener('timeupdate', stop, true);
    const detach = watching.attachPreview(video);
    return () => {
      page.removeEventListener('timeupdate', stop, true);
      detach();
      video.remove();
    };
  }, [watching]);
  const pick = (event: MouseEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    const col = Math.floor(((event.clientX - box.left) / box.width) * cols);
    const row = Math.floor(((event.clientY - box.top) / box.height) * rows);
    if (col < 0 || col >= cols || row < 0 || row >= rows) return;
    watching.pick(row * cols + col);
  };
  // The ring is three cells across, centred on the watched one.
  const left = ((spot % cols) - 1) / cols;
  const top = (Math.floor(spot / cols) - 1) / rows;
  return (
    <button
      ref={frame}
      type="button"
      className={styles.preview}
      aria-label="Camera preview: tap the light to watch"
      onClick={pick}
    >
      <span
        className={styles.spot}
        data-watch-spot={spot}
        data-picked={picked}
        style={{
          left: `${100 * left}%`,
          top: `${100 * top}%`,
          width: `${300 / cols}%`,
          height: `${300 / rows}%`,
        }}
      />
    </button>
  );
}

/** The canvases' own sizes: the meter a pixel a hundredth across, the lamp sharp at 2× zoom. */
const METER_PIXELS = 100;
const LAMP_PIXELS = 24;

/** How long the words say a light is seen after it was last on: across a word gap at 5 WPM. */
const LATELY_MS = 2000;

/** The canvas the watcher draws the lamp on, and whether it does (the page draws it otherwise). */
interface LampDrawing {
  canvas: RefObject<HTMLCanvasElement | null>;
  drawnByWatcher: { readonly current: boolean };
}

/**
 * The lamp and its words, and the reading speed. The lamp follows every flash: drawn by the
 * watcher where it can, else written onto the page as one attribute the styles turn into its fill,
 * with no layout and no repaint. The words say whether a light has been seen lately, so they change
 * when a torch starts and stops sending, not with each flash.
 */
function Status({ watching, lamp }: { watching: Watching; lamp: LampDrawing }) {
  const wpm = useViewField(watching, 'wpm');
  const status = useRef<HTMLDivElement | null>(null);
  const { drawnByWatcher } = lamp;
  useEffect(() => {
    const element = status.current;
    if (!element) return;
    const [seen, unseen] = element.querySelectorAll('[data-light-word]');
    let lately = false;
    let lastOn = Number.NEGATIVE_INFINITY;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const showWords = (on: boolean) => {
      if (lately === on) return;
      lately = on;
      element.dataset.lightLately = String(on);
      // The words not shown are not read out either.
      seen?.setAttribute('aria-hidden', String(!on));
      unseen?.setAttribute('aria-hidden', String(on));
    };
    const fade = () => {
      timer = null;
      if (watching.view.lightOn) lastOn = performance.now();
      const left = lastOn + LATELY_MS - performance.now();
      if (left > 0) timer = setTimeout(fade, left);
      else showWords(false);
    };
    const draw = () => {
      const on = watching.view.lightOn;
      if (!drawnByWatcher.current && element.dataset.lightSeen !== String(on)) {
        element.dataset.lightSeen = String(on);
      }
      if (!on) return;
      lastOn = performance.now();
      showWords(true);
      timer ??= setTimeout(fade, LATELY_MS);
    };
    draw();
    const unsubscribe = watching.subscribe(draw);
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [watching, drawnByWatcher]);
  return (
    <div ref={status} className={styles.status}>
      <span aria-hidden="true" className={styles.lamp}>
        <span className={styles.lampFill} />
        <canvas
          ref={lamp.canvas}
          className={styles.lampCanvas}
          width={LAMP_PIXELS}
          height={LAMP_PIXELS}
        />
      </span>
      <span className={styles.words}>
        <span className={styles.seen} data-light-word="" aria-hidden="true">
          Light seen
        </span>
        <span className={styles.unseen} data-light-word="">
          No light
        </span>
      </span>
      <span className={styles.speed} data-watch-estimate="">
        {wpm === null ? 'Looking for flashes' : `${wpm} WPM`}
      </span>
    </div>
  );
}

/**
 * The level meter and the status line of a run: their canvases go to the watcher once, so it
 * draws the bar and the lamp itself; where it cannot, the page draws them from the readings.
 */
function Readings({
  watching,
  bar,
  drawnByWatcher,
}: {
  watching: Watching;
  bar: RefObject<HTMLDivElement | null>;
  drawnByWatcher: { current: boolean };
}) {
  const meterCanvas = useRef<HTMLCanvasElement | null>(null);
  const lampCanvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const meter = meterCanvas.current;
    const lamp = lampCanvas.current;
    const element = bar.current;
    if (!meter || !lamp || !element) return;
    // Read once a run: the bar's own colour, so the drawn bar and lamp follow the theme.
    const colour = getComputedStyle(element).backgroundColor;
    if (!watching.attachIndicators(meter, lamp, colour)) return;
    drawnByWatcher.current = true;
    // What the page drew before the hand-over would show through the canvases.
    element.style.transform = '';
    delete lamp.closest<HTMLElement>('[data-light-seen]')?.dataset.lightSeen;
    return () => {
      drawnByWatcher.current = false;
    };
  }, [watching, bar, drawnByWatcher]);
  return (
    <>
      <div
        role="progressbar"
        aria-label="Light level"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={0}
        className={styles.meter}
      >
        <div ref={bar} className={styles.bar} />
        <canvas ref={meterCanvas} className={styles.meterCanvas} width={METER_PIXELS} height={1} />
      </div>
      <Status watching={watching} lamp={{ canvas: lampCanvas, drawnByWatcher }} />
    </>
  );
}

export function WatchCard() {
  const { cameraFrames, startWatchWorker } = usePlatform();
  const store = useStore();
  const [state, setState] = useState<WatchState>(WATCH_IDLE);
  const [watching, setWatching] = useState<Watching | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  const drawnByWatcher = useRef(false);

  useEffect(() => {
    // A character is drawn in the task that brings it: no task of React's own is posted for it,
    // and its effects run before the frame that shows it.
    const run = watchIntoKeyer(
      store,
      cameraFrames,
      startWatchWorker,
      { onState: setState, onLevel: levelMeter(bar, drawnByWatcher) },
      flushSync,
    );
    setWatching(run);
    return () => {
      run.stop();
      setWatching(null);
    };
  }, [cameraFrames, startWatchWorker, store]);

  // Nobody watches on a tab that is not shown.
  useOnTabLeft(() => watching?.stop());

  const active = state.status === 'starting' || state.status === 'watching';
  const toggle = () => {
    if (!watching) return;
    if (watching.active) watching.stop();
    else void watching.start();
  };

  return (
    <ReceivingCard
      title="Watch"
      help="Point the rear camera at a flashing torch to decode it into the keyer"
    >
      <BrovaneButton
        fullWidth
        label={active ? 'Stop Watching' : 'Start Watching'}
        icon={<CameraIcon off={active} />}
        onPressed={toggle}
      />
      {state.status === 'watching' && watching && (
        <>
          <Preview watching={watching} />
          <Readings watching={watching} bar={bar} drawnByWatcher={drawnByWatcher} />
          <p className={styles.note}>
            Reads well up to about 15 WPM at 30 frames a second, and faster at 60.
          </p>
        </>
      )}
      {state.status === 'failed' && (
        <p role="alert" className={styles.note}>
          {CAMERA_PROBLEMS[state.kind]}
        </p>
      )}
    </ReceivingCard>
  );
}
