// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/screen_harness';
import { UpdateOffer } from './update_offer';

describe('UpdateOffer', () => {
  it('offers a new version once one waits, and reloads only when asked', async () => {
    const { platform, container } = renderScreen(<UpdateOffer />);
    const region = container.querySelector('[data-update-offer]');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.textContent).toBe('');
    act(() => platform.appUpdates.offer());
    expect(region?.textContent).toContain('Update ready');
    expect(platform.appUpdates.reloads).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(platform.appUpdates.reloads).toBe(1);
  });
});
