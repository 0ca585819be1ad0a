// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { KitDialogControl } from '../kit_context';
import { renderWithKit, testKit } from '../testing/kit_harness';
import { KitDialog } from './kit_dialog';
import { RateDialogWidget } from './rate_dialog_widget';

function control(open: boolean): KitDialogControl {
  return { open, close: () => Promise.resolve(), requestClose: () => {}, exited: vi.fn() };
}

describe('KitDialog', () => {
  it('closed before it has opened tells its host at once that no exit is left to wait for', async () => {
    const closed = control(false);
    render(
      <KitDialog control={closed} labelledBy="title">
        <h2 id="title">Hello</h2>
      </KitDialog>,
    );
    await waitFor(() => expect(closed.exited).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [false, 'Remind Me Later'],
    [true, 'Later'],
  ])('the rate prompt (manual: %s) opens with the focus on "%s"', async (isManual, label) => {
    const kit = testKit();
    renderWithKit(
      <RateDialogWidget
        appName="ZEPRIL"
        appId="com.brovane.zepril"
        isManual={isManual}
        control={control(true)}
        kit={kit}
      />,
      kit,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Enjoying ZEPRIL?' });
    const first = await screen.findByRole('button', { name: label });
    expect(dialog.contains(first)).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(first));
  });
});
