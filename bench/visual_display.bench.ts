// Highlight steps of the Morse visual display during a run: a 1,000-character message at 40 WPM,
// one re-render per signal, measured in jsdom (slower at DOM work than a browser, so an upper bound).
import { JSDOM } from 'jsdom';

// The production builds of React and MUI, as shipped.
process.env.NODE_ENV = 'production';

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>');
Object.assign(globalThis, {
  window: dom.window,
  document: dom.window.document,
  HTMLElement: dom.window.HTMLElement,
  Node: dom.window.Node,
  navigator: dom.window.navigator,
  getComputedStyle: dom.window.getComputedStyle.bind(dom.window),
});

const { createElement } = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const { MorseCode } = await import('../src/models/morse_code');
const { MorseVisualDisplay } = await import('../src/widgets/morse_visual_display');

const SENTENCE = 'The quick brown fox jumps over the lazy dog at 9:30, then naps. ';
const message = SENTENCE.repeat(Math.ceil(1000 / SENTENCE.length)).slice(0, 1000);
const morse = MorseCode.encode(message);
const signals = MorseCode.getSignals(morse, 40);

const root = createRoot(document.getElementById('root')!);
const draw = (currentIndex: number, text = morse) =>
  flushSync(() => root.render(createElement(MorseVisualDisplay, { morse: text, currentIndex })));

const t0 = performance.now();
draw(-1);
const firstRender = performance.now() - t0;

// Warm up, then time every signal of the run once, in order, as a run would.
for (let i = 0; i < 200; i++) draw(i);
const steps: number[] = [];
for (let i = 0; i < signals.length; i++) {
  const start = performance.now();
  draw(i);
  steps.push(performance.now() - start);
}
draw(-1);

// Typing one more letter at the end of the message redraws the display with a new text.
const edits: number[] = [];
for (let i = 0; i < 20; i++) {
  const text = MorseCode.encode(message + 'E'.repeat(i + 1));
  const start = performance.now();
  draw(-1, text);
  edits.push(performance.now() - start);
}
root.unmount();
edits.sort((a, b) => a - b);

steps.sort((a, b) => a - b);
const at = (q: number) => steps[Math.min(steps.length - 1, Math.floor(q * steps.length))]!;
const TARGET_P99_MS = 4;
console.log(
  `message 1000 chars, Morse ${morse.length} chars, ${signals.length} signals (unit 30 ms at 40 WPM)`,
);
console.log(`first render            ${firstRender.toFixed(1)} ms`);
console.log(`highlight step, median  ${at(0.5).toFixed(3)} ms`);
console.log(`highlight step, p99     ${at(0.99).toFixed(3)} ms   target < ${TARGET_P99_MS} ms`);
console.log(`highlight step, max     ${steps.at(-1)!.toFixed(3)} ms`);
console.log(`text edit, median       ${edits[10]!.toFixed(1)} ms`);
console.log(at(0.99) < TARGET_P99_MS ? 'ok' : 'MISSED');
