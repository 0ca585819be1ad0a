// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  followLongTextPace,
  holdsLongText,
  isLongTextField,
  LONG_TEXT_LENGTH,
  slicesPerSecond,
} from './long_text_pace';

afterEach(() => {
  document.body.innerHTML = '';
});

function field(length: number): HTMLTextAreaElement {
  const element = document.createElement('textarea');
  element.value = 'a'.repeat(length);
  document.body.append(element);
  return element;
}

describe('slicesPerSecond', () => {
  it.each([
    [0, 0],
    [LONG_TEXT_LENGTH - 1, 0],
    [LONG_TEXT_LENGTH, 125],
    [80_000, 125],
    [100_000, 100],
    [200_000, 50],
    [2_000_000, 5],
    [20_000_000, 4],
  ])('at %i characters is %d', (length, expected) => {
    expect(slicesPerSecond(length)).toBe(expected);
  });
});

describe('long text fields', () => {
  it('are text areas holding a long text, and nothing else', () => {
    const short = field(LONG_TEXT_LENGTH - 1);
    expect(isLongTextField(short)).toBe(false);
    expect(holdsLongText(document.body)).toBe(false);
    const input = document.createElement('input');
    input.value = 'a'.repeat(LONG_TEXT_LENGTH);
    document.body.append(input);
    expect(isLongTextField(input)).toBe(false);
    expect(isLongTextField(null)).toBe(false);
    const long = field(LONG_TEXT_LENGTH);
    expect(isLongTextField(long)).toBe(true);
    expect(holdsLongText(document.body)).toBe(true);
  });
});

describe('followLongTextPace', () => {
  it('sets the pace by the longest field at once and after each edit, only when it changes', () => {
    const setPace = vi.fn();
    const first = field(10);
    const stop = followLongTextPace(document, window, setPace);
    expect(setPace).not.toHaveBeenCalled();

    first.value = 'a'.repeat(2_000_000);
    first.dispatchEvent(new Event('input', { bubbles: true }));
    expect(setPace).toHaveBeenLastCalledWith(5);
    // Another field's edit keeps the pace of the longest text.
    const second = field(0);
    second.value = 'b';
    second.dispatchEvent(new Event('input', { bubbles: true }));
    expect(setPace).toHaveBeenCalledTimes(1);

    first.value = '';
    first.dispatchEvent(new Event('input', { bubbles: true }));
    expect(setPace).toHaveBeenLastCalledWith(0);
    expect(setPace).toHaveBeenCalledTimes(2);

    stop();
    first.value = 'a'.repeat(LONG_TEXT_LENGTH);
    first.dispatchEvent(new Event('input', { bubbles: true }));
    expect(setPace).toHaveBeenCalledTimes(2);
  });

  it('starts at the pace of a long text already in a field', () => {
    const setPace = vi.fn();
    field(200_000);
    followLongTextPace(document, window, setPace)();
    expect(setPace).toHaveBeenCalledExactlyOnceWith(50);
  });
});
