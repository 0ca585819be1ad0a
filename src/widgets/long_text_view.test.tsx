// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { announcedText } from './announced_text';
import { LongTextView, TEXT_PART_LENGTH } from './long_text_view';

function show(text: string) {
  const view = render(
    <LongTextView text={text} letterSpacing={2} dataName="output" label="Morse Code" />,
  );
  // Queries the page at the time of the call, so one handle reads the text both before and after a
  // click. The attribute matches because `dataName` is "output".
  return { ...view, shown: () => view.container.querySelector('[data-output]')?.textContent };
}

describe('LongTextView', () => {
  it('shows a short text whole, with nothing more to show', () => {
    const { shown } = show('... --- ...');
    expect(shown()).toBe('... --- ...');
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('shows a long text in parts, adding one part per "Show more"', () => {
    // 6,250 repeats of two characters make 12,500: two full parts of 5,000 and a last one of
    // 2,500.
    const text = '.-'.repeat(TEXT_PART_LENGTH * 1.25);
    const { shown } = show(text);
    expect(shown()).toBe(text.slice(0, TEXT_PART_LENGTH));
    expect(screen.getByText('Showing 5,000 of 12,500 characters')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(shown()).toBe(text.slice(0, 2 * TEXT_PART_LENGTH));
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    // The limit is now 15,000, past the end of the text, so the text is shown unsliced and nothing
    // is left over to keep the button.
    expect(shown()).toBe(text);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('keeps "Show more" and its line out of the bounded area, in view without a scroll', () => {
    // 10,000 characters leave 5,000 unshown; with nothing left over, neither the button nor its
    // line would be rendered.
    const { container } = show('.-'.repeat(TEXT_PART_LENGTH));
    const area = container.querySelector('[data-output]')?.parentElement;
    // The component sets no inline overflow, so the value comes from the class through the
    // computed style.
    expect(area?.style.overflowY || getComputedStyle(area as Element).overflowY).toBe('auto');
    expect(area?.contains(screen.getByRole('button', { name: 'Show more' }))).toBe(false);
    expect(area?.contains(screen.getByText(/^Showing 5,000 of/))).toBe(false);
  });

  it('keeps each code of Morse text whole, for lines to break between them', () => {
    render(
      <LongTextView text=".--. .- / ..." letterSpacing={2} dataName="m" label="Morse" morse />,
    );
    // A browser breaks no run of dots and dashes but Chromium between two dashes: the code holding
    // "--" is kept whole as an element of its own, the rest is plain text.
    const paragraph = document.querySelector('[data-m]')!;
    expect(paragraph.textContent).toBe('.--. .- / ...');
    // The nested selector skips the outer span that wraps the whole Morse text. ".-", "/" and
    // "..." hold no double dash, so they get no element.
    const codes = [...paragraph.querySelectorAll('span span')].map((span) => span.textContent);
    expect(codes).toEqual(['.--.']);
  });
});

describe('announcedText', () => {
  it.each([
    ['...', 'Morse Code: ...'],
    ['.'.repeat(501), `Morse Code: ${'.'.repeat(500)}…`],
  ])('announces %j as %j', (text, expected) => {
    // 501 dots come back as 500 and an ellipsis, so the label does not count towards the 500.
    expect(announcedText('Morse Code', text)).toBe(expected);
  });
});
