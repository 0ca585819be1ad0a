// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutlinedTextField } from './outlined_text_field';

function setup(defaultValue = '') {
  const onText = vi.fn();
  render(
    <>
      <h2 id="heading">Enter Text</h2>
      <OutlinedTextField
        defaultValue={defaultValue}
        onText={onText}
        placeholder="Type your message..."
        rows={4}
        labelledBy="heading"
      />
    </>,
  );
  return { onText, field: screen.getByRole('textbox', { name: 'Enter Text' }) };
}

describe('OutlinedTextField', () => {
  it.each(['input', 'change'] as const)(
    'hands on the whole text of an edit reported by %s',
    (kind) => {
      const { onText, field } = setup('SO');
      fireEvent[kind](field, { target: { value: 'SOS' } });
      expect(onText.mock.calls).toEqual([['SOS']]);
    },
  );

  it('hands on an edit once when both input and change report it, and no edit that changed nothing', () => {
    const { onText, field } = setup();
    fireEvent.input(field, { target: { value: 'SOS' } });
    fireEvent.change(field, { target: { value: 'SOS' } });
    fireEvent.input(field, { target: { value: 'SOS' } });
    fireEvent.input(field, { target: { value: 'SOS HELP' } });
    expect(onText.mock.calls).toEqual([['SOS'], ['SOS HELP']]);
    expect(field).toHaveProperty('value', 'SOS HELP');
  });

  describe('the events of typing', () => {
    // What the page above the field hears (React listens at its root, below the document), and
    // what the window hears as an event sets out.
    const heard: string[] = [];
    const pageHeard = (event: Event) => heard.push(`page ${event.type}`);
    const windowHeard = (event: Event) => heard.push(`window ${event.type}`);
    const types = [
      'keydown',
      'keyup',
      'keypress',
      'beforeinput',
      'textInput',
      'input',
      'selectionchange',
    ];
    beforeEach(() => {
      heard.length = 0;
      for (const type of types) {
        window.addEventListener(type, windowHeard, true);
        document.body.addEventListener(type, pageHeard, true);
        document.body.addEventListener(type, pageHeard);
      }
    });
    afterEach(() => {
      for (const type of types) {
        window.removeEventListener(type, windowHeard, true);
        document.body.removeEventListener(type, pageHeard, true);
        document.body.removeEventListener(type, pageHeard);
      }
    });
    const keyEvent = (type: string, init: KeyboardEventInit) =>
      new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });

    it.each<[string, () => Event]>([
      ['a letter typed', () => keyEvent('keydown', { key: 'e' })],
      ['a space let go', () => keyEvent('keyup', { key: ' ' })],
      ['Backspace', () => keyEvent('keydown', { key: 'Backspace' })],
      ['a key press', () => keyEvent('keypress', { key: 'e' })],
      ['the edit to come', () => new InputEvent('beforeinput', { bubbles: true })],
      ['the text typed', () => new Event('textInput', { bubbles: true })],
      ['the caret moved', () => new Event('selectionchange', { bubbles: true })],
    ])('keeps %s from the page; the window hears it', (_, make) => {
      const { field } = setup();
      const event = make();
      field.dispatchEvent(event);
      expect(heard).toEqual([`window ${event.type}`]);
    });

    it.each<[string, KeyboardEventInit]>([
      ['Escape', { key: 'Escape' }],
      ['Tab', { key: 'Tab' }],
      ['an arrow', { key: 'ArrowDown' }],
      ['a shortcut', { key: 'z', ctrlKey: true }],
    ])('lets %s go on to the page', (_, init) => {
      const { field } = setup();
      field.dispatchEvent(keyEvent('keydown', init));
      field.dispatchEvent(keyEvent('keyup', init));
      expect(heard).toEqual([
        'window keydown',
        'page keydown',
        'page keydown',
        'window keyup',
        'page keyup',
        'page keyup',
      ]);
    });

    it("hands on an edit without the page's hearing it, unless the window kept it from the page", () => {
      const { onText, field } = setup();
      fireEvent.input(field, { target: { value: 'SO' } });
      expect(onText.mock.calls).toEqual([['SO']]);
      expect(heard).toEqual(['window input']);
      // While the page is taken over, its fields' events stop at the window; the field reads the
      // text when it is taken over.
      const keepNative = (event: Event) => event.stopPropagation();
      window.addEventListener('input', keepNative, true);
      try {
        fireEvent.input(field, { target: { value: 'SOS' } });
      } finally {
        window.removeEventListener('input', keepNative, true);
      }
      expect(onText.mock.calls).toEqual([['SO']]);
    });

    it('keeps nothing from the page once it is gone', () => {
      const { field } = setup();
      cleanup();
      document.body.append(field);
      field.dispatchEvent(keyEvent('keydown', { key: 'e' }));
      field.remove();
      expect(heard).toEqual(['window keydown', 'page keydown', 'page keydown']);
    });
  });
});
