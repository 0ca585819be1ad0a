// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/screen_harness';
import { filteredItems, ReferenceScreen } from './reference_screen';

const characters = (filter: string) => filteredItems(filter).map(([character]) => character);

describe('filteredItems', () => {
  it.each([
    ['all', 54, 'A', '@'],
    ['letters', 26, 'A', 'Z'],
    ['numbers', 10, '0', '9'],
    ['symbols', 18, '.', '@'],
    ['anything else', 54, 'A', '@'],
  ])('%s gives %i pairs from %s to %s', (filter, count, first, last) => {
    const items = characters(filter);
    expect([items.length, items[0], items.at(-1)]).toEqual([count, first, last]);
  });

  it('keeps chart order and leaves no letter or digit among the symbols', () => {
    expect(characters('numbers').join('')).toBe('0123456789');
    expect(characters('letters').join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(characters('symbols').filter((c) => /[A-Z0-9]/.test(c))).toEqual([]);
  });
});

function cards() {
  return within(screen.getByRole('list', { name: 'Morse code chart' })).getAllByRole('button', {
    hidden: true,
  });
}

describe('ReferenceScreen', () => {
  it('starts on All with every card, A first with a dot and a dash, @ last', () => {
    renderScreen(<ReferenceScreen />);
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    const all = cards();
    expect(all).toHaveLength(54);
    expect(all[0]!.getAttribute('aria-label')).toBe('A, dot dash');
    const shapes = [...all[0]!.querySelectorAll<HTMLElement>('[data-symbol]')];
    expect(
      shapes.map((s) => [s.dataset.symbol, s.style.width || getComputedStyle(s).width]),
    ).toEqual([
      ['dot', '8px'],
      ['dash', '18px'],
    ]);
    expect(all.at(-1)!.textContent).toBe('@');
  });

  it.each([
    ['Letters', 26, 'A', 'Z'],
    ['Numbers', 10, '0', '9'],
    ['Symbols', 18, '.', '@'],
    ['All', 54, 'A', '@'],
  ])('%s shows %i cards from %s to %s and marks only its chip', (label, count, first, last) => {
    renderScreen(<ReferenceScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Letters' }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    const shown = cards().map((card) => card.textContent);
    expect([shown.length, shown[0], shown.at(-1)]).toEqual([count, first, last]);
    const pressed = within(screen.getByRole('group', { name: 'Filter' }))
      .getAllByRole('button', { pressed: true })
      .map((chip) => chip.textContent);
    expect(pressed).toEqual([label]);
  });

  it('draws the selected chip filled blue with a white label', () => {
    renderScreen(<ReferenceScreen />);
    const pill = (name: string) => screen.getByRole('button', { name }).firstElementChild!;
    expect(getComputedStyle(pill('All')).backgroundColor).toBe('rgb(33, 150, 243)');
    expect(getComputedStyle(pill('All')).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(pill('Letters')).color).toBe('rgb(156, 163, 175)');
  });

  it.each([
    ['S', '...'],
    ["'", '.----.'],
  ])('copies the code of %s and confirms it', async (character, code) => {
    const { platform } = renderScreen(<ReferenceScreen />);
    fireEvent.click(cards().find((card) => card.textContent === character)!);
    expect(platform.clipboard.writes).toEqual([code]);
    expect((await screen.findByRole('alert')).textContent).toBe(
      `'${character}' morse copied: ${code}`,
    );
  });

  it('says so when the clipboard refuses the code', async () => {
    const { platform } = renderScreen(<ReferenceScreen />);
    platform.clipboard.failing = true;
    fireEvent.click(cards().find((card) => card.textContent === 'S')!);
    expect((await screen.findByRole('alert')).textContent).toBe("Couldn't copy to the clipboard");
  });

  it('shows the timing rules', () => {
    renderScreen(<ReferenceScreen />);
    expect(screen.getByRole('heading', { name: 'Morse Code Timing' })).toBeTruthy();
    for (const text of ['Dot (·)', 'Dash (—)', 'Intra-character gap', 'Inter-character gap']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Word gap').nextElementSibling?.textContent).toBe('7 units');
  });
});
