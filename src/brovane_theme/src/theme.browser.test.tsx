import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { brovaneStyles } from './styles/brovane_styles';

describe('the kit stylesheet', () => {
  it('gives text fields a 1-pixel grey outline at rest and a 2-pixel blue one in focus, on the card fill', async () => {
    render(
      <div className={brovaneStyles.field}>
        <input className={brovaneStyles.fieldInput} aria-label="Enter Text" />
        <span className={brovaneStyles.fieldOutline} />
      </div>,
    );
    const input = screen.getByRole('textbox', { name: 'Enter Text' });
    const root = input.parentElement!;
    const outline = () => getComputedStyle(root.querySelector(`.${brovaneStyles.fieldOutline}`)!);
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(42, 42, 60)');
    expect([outline().borderTopColor, outline().borderTopWidth]).toEqual([
      'rgb(58, 58, 76)',
      '1px',
    ]);
    await userEvent.click(input);
    expect([outline().borderTopColor, outline().borderTopWidth]).toEqual([
      'rgb(33, 150, 243)',
      '2px',
    ]);
  });

  it('floats snack bars on the flat card colour with white Inter text', () => {
    render(
      <div className={brovaneStyles.snackBar} role="alert">
        Copied to clipboard
      </div>,
    );
    const content = screen.getByText('Copied to clipboard');
    expect(getComputedStyle(content).backgroundColor).toBe('rgb(42, 42, 60)');
    expect(getComputedStyle(content).color).toBe('rgb(255, 255, 255)');
    // No elevation overlay lightens the fill.
    expect(getComputedStyle(content).backgroundImage).toBe('none');
    expect(getComputedStyle(content).fontFamily).toMatch(/^["']Inter Variable["']/);
  });

  it('keeps a dialog made ahead of opening out of sight and out of the way while it is hidden', () => {
    render(
      <>
        <button type="button">Behind</button>
        <div hidden className={brovaneStyles.backdrop} />
        <div hidden className={brovaneStyles.dialogViewport}>
          <div hidden className={brovaneStyles.dialog}>
            Enjoying ZEPRIL?
          </div>
        </div>
      </>,
    );
    const behind = screen.getByRole('button', { name: 'Behind' });
    const box = behind.getBoundingClientRect();
    expect(screen.getByText('Enjoying ZEPRIL?').checkVisibility()).toBe(false);
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)).toBe(
      behind,
    );
  });
});
