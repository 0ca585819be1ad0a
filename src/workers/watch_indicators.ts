// The watch's meter and lamp, drawn by the watch worker on canvases the page handed over: they
// change with every flash, and drawn here they reach the screen without the page's thread drawing
// a frame for each.

/** The page's canvases, handed over, and the colour they are drawn in (a CSS colour). */
export interface WatchIndicators {
  readonly kind: 'indicators';
  /** The meter's bar, filled from the left as far as the level. */
  readonly meter: OffscreenCanvas;
  /** The lamp: a disc filling the canvas while the light is on. */
  readonly lamp: OffscreenCanvas;
  readonly colour: string;
}

/** Draws the level and the light, each only when what it shows changes. */
export function indicatorDrawer({ meter, lamp, colour }: WatchIndicators) {
  const bar = meter.getContext('2d');
  const disc = lamp.getContext('2d');
  let filled = -1;
  let lit: boolean | null = null;
  return (level: number, lightOn: boolean) => {
    // In whole pixels of the canvas: a change the bar cannot show is not drawn.
    const next = Math.round(Math.min(1, Math.max(0, level)) * meter.width);
    if (bar && next !== filled) {
      filled = next;
      bar.clearRect(0, 0, meter.width, meter.height);
      bar.fillStyle = colour;
      bar.fillRect(0, 0, next, meter.height);
    }
    if (disc && lightOn !== lit) {
      lit = lightOn;
      disc.clearRect(0, 0, lamp.width, lamp.height);
      if (lightOn) {
        disc.fillStyle = colour;
        disc.beginPath();
        disc.arc(lamp.width / 2, lamp.height / 2, lamp.width / 2, 0, 2 * Math.PI);
        disc.fill();
      }
    }
  };
}
