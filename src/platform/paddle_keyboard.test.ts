// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { PaddleEdge } from './paddle_input';
import { browserPaddleKeyboard } from './paddle_keyboard';

let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  document.body.innerHTML = '';
});

function listen(): PaddleEdge[] {
  const edges: PaddleEdge[] = [];
  stops.push(browserPaddleKeyboard().listen((edge) => edges.push(edge)));
  return edges;
}

/** Sends a key event from `target` whose own time stamp is `stamp`. */
function key(
  type: 'keydown' | 'keyup',
  code: string,
  options: { stamp?: number; repeat?: boolean; target?: EventTarget } = {},
): KeyboardEvent {
  const event = new KeyboardEvent(type, {
    code,
    repeat: options.repeat ?? false,
    bubbles: true,
    cancelable: true,
  });
  if (options.stamp !== undefined)
    Object.defineProperty(event, 'timeStamp', { value: options.stamp });
  (options.target ?? document.body).dispatchEvent(event);
  return event;
}

describe('browserPaddleKeyboard', () => {
  it.each([
    ['ControlLeft', 'dot'],
    ['BracketLeft', 'dot'],
    ['ControlRight', 'dash'],
    ['BracketRight', 'dash'],
  ])('reads %s as the %s paddle, at the events own times', (code, contact) => {
    const edges = listen();
    const now = performance.now();
    const down = key('keydown', code, { stamp: now - 20 });
    key('keyup', code, { stamp: now - 5 });
    expect(edges).toEqual([
      { contact, down: true, atMs: now - 20 },
      { contact, down: false, atMs: now - 5 },
    ]);
    expect(down.defaultPrevented).toBe(true);
  });

  it('ignores other keys and the auto-repeat of a held one', () => {
    const edges = listen();
    key('keydown', 'KeyA');
    key('keydown', 'Space');
    key('keydown', 'ControlLeft');
    key('keydown', 'ControlLeft', { repeat: true });
    key('keydown', 'ControlLeft', { repeat: true });
    key('keyup', 'KeyA');
    expect(edges.map((edge) => [edge.contact, edge.down])).toEqual([['dot', true]]);
  });

  it('keeps a paddle closed while either of its keys is held', () => {
    const edges = listen();
    key('keydown', 'ControlLeft');
    key('keydown', 'BracketLeft');
    key('keyup', 'ControlLeft');
    expect(edges.map((edge) => edge.down)).toEqual([true]);
    key('keyup', 'BracketLeft');
    expect(edges.map((edge) => edge.down)).toEqual([true, false]);
  });

  it.each([
    ['an input', '<input id="field">'],
    ['a text area', '<textarea id="field"></textarea>'],
    ['an editable element', '<div contenteditable="true"><span id="field">x</span></div>'],
  ])('leaves Control and the brackets in %s to the field', (_, html) => {
    document.body.innerHTML = html;
    const field = document.getElementById('field')!;
    const edges = listen();
    const control = key('keydown', 'ControlLeft', { target: field });
    const bracket = key('keydown', 'BracketRight', { target: field });
    key('keyup', 'ControlLeft', { target: field });
    expect(edges).toEqual([]);
    expect([control.defaultPrevented, bracket.defaultPrevented]).toEqual([false, false]);
  });

  it('lets a paddle go in a text field that keeps its typing from the page', () => {
    document.body.innerHTML = '<textarea id="field"></textarea>';
    const field = document.getElementById('field')!;
    // As the app's text field does: the keys typed in it go no further than the document.
    const keep = (event: Event) => event.stopPropagation();
    document.addEventListener('keyup', keep, true);
    try {
      const edges = listen();
      key('keydown', 'BracketLeft');
      field.focus();
      key('keyup', 'BracketLeft', { target: field });
      expect(edges.map((edge) => [edge.contact, edge.down])).toEqual([
        ['dot', true],
        ['dot', false],
      ]);
    } finally {
      document.removeEventListener('keyup', keep, true);
    }
  });

  it.each<[string, () => void]>([
    ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Reflect.deleteProperty(document, 'visibilityState');
      },
    ],
  ])('opens every held paddle when %s', (_, loseKeyboard) => {
    const edges = listen();
    key('keydown', 'ControlLeft');
    key('keydown', 'BracketRight');
    loseKeyboard();
    expect(edges.filter((edge) => !edge.down).map((edge) => edge.contact)).toEqual(['dot', 'dash']);
    // The key-ups that come later change nothing.
    key('keyup', 'ControlLeft');
    key('keyup', 'BracketRight');
    expect(edges).toHaveLength(4);
  });

  it('is deaf once stopped, and opens what was held as it stops', () => {
    const edges: PaddleEdge[] = [];
    const stop = browserPaddleKeyboard().listen((edge) => edges.push(edge));
    key('keydown', 'BracketLeft');
    stop();
    key('keyup', 'BracketLeft');
    key('keydown', 'BracketRight');
    expect(edges.map((edge) => [edge.contact, edge.down])).toEqual([
      ['dot', true],
      ['dot', false],
    ]);
  });

  it.each([
    ['a checkbox', '<input id="field" type="checkbox">'],
    ['a slider', '<input id="field" type="range">'],
    ['a button', '<button id="field">Go</button>'],
  ])('keeps the paddles on %s, which takes no typing', (_, html) => {
    document.body.innerHTML = html;
    const edges = listen();
    key('keydown', 'ControlRight', { target: document.getElementById('field')! });
    expect(edges.map((edge) => edge.contact)).toEqual(['dash']);
  });

  it('leaves the keys alone while the caller says it is not active, but tells a held key-up', () => {
    let active = true;
    const edges: PaddleEdge[] = [];
    stops.push(
      browserPaddleKeyboard().listen((edge) => edges.push(edge), { isActive: () => active }),
    );
    key('keydown', 'ControlLeft');
    active = false;
    const ignored = key('keydown', 'BracketRight');
    key('keyup', 'ControlLeft');
    expect(edges.map((edge) => [edge.contact, edge.down])).toEqual([
      ['dot', true],
      ['dot', false],
    ]);
    expect(ignored.defaultPrevented).toBe(false);
  });

  it('does nothing where there is no page', () => {
    const stop = browserPaddleKeyboard(() => null).listen(() => {
      throw new Error('no edge expected');
    });
    key('keydown', 'ControlLeft');
    expect(stop).not.toThrow();
  });
});
