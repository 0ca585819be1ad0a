import { describe, expect, it } from 'vitest';
import { indicatorDrawer } from './watch_indicators';

/** The alpha of the canvas's pixels along its middle row. */
function row(canvas: OffscreenCanvas): number[] {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const y = Math.floor(canvas.height / 2);
  const { data } = context.getImageData(0, y, canvas.width, 1);
  return Array.from({ length: canvas.width }, (_, x) => data[4 * x + 3] ?? 0);
}

describe('indicatorDrawer', () => {
  it('fills the meter as far as the level and the lamp while the light is on', () => {
    const meter = new OffscreenCanvas(100, 1);
    const lamp = new OffscreenCanvas(24, 24);
    const draw = indicatorDrawer({ kind: 'indicators', meter, lamp, colour: 'rgb(33, 150, 243)' });

    draw(0.3, true);
    expect(row(meter).filter((alpha) => alpha > 0).length).toBe(30);
    expect(row(meter)[0]).toBe(255);
    expect(row(lamp)[12]).toBe(255);

    draw(0.8, false);
    expect(row(meter).filter((alpha) => alpha > 0).length).toBe(80);
    expect(row(lamp).every((alpha) => alpha === 0)).toBe(true);

    // Out of range levels are held to the meter's ends.
    draw(1.7, false);
    expect(row(meter).every((alpha) => alpha === 255)).toBe(true);
    draw(-1, false);
    expect(row(meter).every((alpha) => alpha === 0)).toBe(true);
  });
});
