// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_TEXT_LENGTH } from './long_text_pace';
import {
  holdPresses,
  keepTextFieldsNative,
  TAKE_OVER_LATEST_MS,
  TYPING_PAUSE_MS,
  whenPageMayBeTakenOver,
} from './page_take_over';

describe('whenPageMayBeTakenOver', () => {
  let field: HTMLTextAreaElement;
  let button: HTMLButtonElement;
  beforeEach(() => {
    // The function under test starts its two timers as soon as it is called, so the fake clock has
    // to be in place first. Each test ends with the take-over having run, which is what removes
    // its listeners from the shared window.
    vi.useFakeTimers();
    document.body.innerHTML = '<textarea></textarea><button type="button">Play</button>';
    field = document.querySelector('textarea')!;
    button = document.querySelector('button')!;
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('comes after a pause, and typing in a field puts it off until the next pause', () => {
    const takeOver = vi.fn();
    whenPageMayBeTakenOver(takeOver, window);
    // The pause timer runs from the call and would fire at 300 ms. The key at 250 ms restarts it,
    // so it is due at 550: 299 ms more reaches 549 with nothing called, and the last one fires it.
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 50);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    field.dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    expect(takeOver).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(takeOver).toHaveBeenCalledTimes(1);
    // Once only.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // Goes past the 2000 ms limit counted from the call. The first take-over cleared that timer
    // and removed the listeners, so neither the tap nor the clock calls again.
    vi.advanceTimersByTime(TAKE_OVER_LATEST_MS);
    expect(takeOver).toHaveBeenCalledTimes(1);
  });

  // No timer is advanced here, so only the synchronous path can call back. It listens on the
  // window in the capture phase, which comes before the button's own listeners.
  it.each([
    ['a tap', () => button.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    [
      'a key outside a field',
      () => button.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })),
    ],
  ])('comes at once, before the event goes on, on %s', (_name, act) => {
    const order: string[] = [];
    whenPageMayBeTakenOver(() => order.push('take over'), window);
    button.addEventListener('pointerdown', () => order.push('event'));
    button.addEventListener('keydown', () => order.push('event'));
    act();
    expect(order).toEqual(['take over', 'event']);
  });

  it('comes at once when a field holds a long text after an edit', () => {
    const takeOver = vi.fn();
    whenPageMayBeTakenOver(takeOver, window);
    // Setting `value` from script fires no event, so each `input` is dispatched by hand. One
    // character short of the limit only restarts the pause; at the limit the take-over runs within
    // the dispatch.
    field.value = 'a'.repeat(LONG_TEXT_LENGTH - 1);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(takeOver).not.toHaveBeenCalled();
    field.value = 'a'.repeat(LONG_TEXT_LENGTH);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(takeOver).toHaveBeenCalledTimes(1);
  });

  it('comes at the latest moment however long the typing goes on', () => {
    const takeOver = vi.fn();
    whenPageMayBeTakenOver(takeOver, window);
    // Nineteen rounds, t from 0 to 1800, leave the clock at 1900. The last input, at 1800, puts
    // the pause off to 2100, so only the limit at 2000 can fire in the final 100 ms.
    for (let t = 0; t < TAKE_OVER_LATEST_MS - 100; t += 100) {
      field.dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(100);
    }
    expect(takeOver).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(takeOver).toHaveBeenCalledTimes(1);
  });
});

describe('keepTextFieldsNative', () => {
  it('keeps a text field’s events from the app until the screen is taken over, and no other', async () => {
    document.body.innerHTML =
      '<div id="root"><textarea></textarea><button type="button">Play</button></div>';
    const root = document.getElementById('root')!;
    const field = document.querySelector('textarea')!;
    const button = document.querySelector('button')!;
    const heard: string[] = [];
    // The root's listeners stand in for the app: an event stopped in the window's capture phase
    // never gets down to them.
    for (const type of ['keydown', 'input', 'pointerdown']) {
      root.addEventListener(type, (event) =>
        heard.push(`${type} ${(event.target as Element).tagName}`),
      );
    }
    let takeOver = () => {};
    keepTextFieldsNative(
      new Promise<void>((resolve) => {
        takeOver = resolve;
      }),
      window,
    );

    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    field.dispatchEvent(new Event('input', { bubbles: true }));
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(heard).toEqual(['pointerdown BUTTON']);

    takeOver();
    // The listeners are removed in a `then` callback, which runs as a microtask; without this
    // await the next input would still be stopped.
    await Promise.resolve();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(heard).toEqual(['pointerdown BUTTON', 'input TEXTAREA']);
    document.body.innerHTML = '';
  });
});

describe('keepTextFieldsNative with a long text', () => {
  it('hands a field holding a long text to the app at once, so the take-over is one task', async () => {
    document.body.innerHTML = '<div id="root"><textarea></textarea></div>';
    const field = document.querySelector('textarea')!;
    const heard: string[] = [];
    document.getElementById('root')!.addEventListener('input', () => heard.push('input'));
    let takeOver = () => {};
    keepTextFieldsNative(
      new Promise<void>((resolve) => {
        takeOver = resolve;
      }),
      window,
    );
    field.value = 'a'.repeat(LONG_TEXT_LENGTH - 1);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(heard).toEqual([]);
    field.value = 'a'.repeat(LONG_TEXT_LENGTH);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(heard).toEqual(['input']);
    // Settling the promise clears the five-second timer and takes the listeners off the window,
    // which later tests share. Left there, they would stop the textarea's keydown that the next
    // `holdPresses` test expects to hear.
    takeOver();
    await Promise.resolve();
    document.body.innerHTML = '';
  });
});

describe('holdPresses', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('holds a tap and a key outside a text field, then hands them over in their order', () => {
    document.body.innerHTML =
      '<textarea></textarea><button type="button">Play</button><input type="checkbox">';
    const field = document.querySelector('textarea')!;
    const button = document.querySelector('button')!;
    const checkbox = document.querySelector<HTMLInputElement>('input')!;
    const heard: string[] = [];
    for (const type of ['click', 'keydown', 'keyup']) {
      document.addEventListener(type, (event) => {
        const key = event instanceof KeyboardEvent ? ` ${event.key}` : '';
        heard.push(`${type}${key} ${(event.target as Element).tagName}`);
      });
    }
    const held = holdPresses(window);

    button.click();
    // A click flips a checkbox before its listeners run, and cancelling the click flips it back,
    // so holding it must also prevent the default.
    checkbox.click();
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    button.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowUp', bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    // Typing is the field's own; nothing else has answered, and the box has not changed.
    expect(heard).toEqual(['keydown a TEXTAREA']);
    expect(checkbox.checked).toBe(false);
    // Two clicks and two key events; the textarea's keydown was let through and is not counted.
    expect(held.count).toBe(4);

    // Holding ends before the copies are dispatched, or they would be caught again. The copied
    // click still has its default action, which ticks the box.
    held.release();
    expect(heard).toEqual([
      'keydown a TEXTAREA',
      'click BUTTON',
      'click INPUT',
      'keydown ArrowUp BUTTON',
      'keyup ArrowUp BUTTON',
    ]);
    expect(checkbox.checked).toBe(true);
    expect(held.count).toBe(0);
    // Once released, presses go straight on.
    button.click();
    expect(heard.at(-1)).toBe('click BUTTON');
    expect(heard).toHaveLength(6);
  });

  it('drops a press whose element has left the page', () => {
    document.body.innerHTML = '<button type="button">Play</button>';
    const button = document.querySelector('button')!;
    const clicked = vi.fn();
    button.addEventListener('click', clicked);
    const held = holdPresses(window);
    button.click();
    // The spy sits on the button itself and would hear a dispatch even while detached, so its
    // silence shows that none was made.
    button.remove();
    held.release();
    expect(clicked).not.toHaveBeenCalled();
  });
});
