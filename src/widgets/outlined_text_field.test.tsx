// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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
});
