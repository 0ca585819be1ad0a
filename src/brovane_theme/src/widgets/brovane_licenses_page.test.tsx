// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/kit_harness';
import { BrovaneLicensesPage } from './brovane_licenses_page';

const packages = [
  { name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT License\nCopyright Meta' },
  { name: 'jotai', version: '3.0.2', license: 'MIT', licenseText: 'MIT License\nCopyright Daishi' },
];

describe('BrovaneLicensesPage', () => {
  it('lists each package with its version and licence, its text behind a disclosure', async () => {
    const onBack = vi.fn();
    renderWithKit(
      <BrovaneLicensesPage appName="ZEPRIL" version="1.0.0" packages={packages} onBack={onBack} />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'ZEPRIL' })).toBeTruthy();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
    expect(screen.getByText('2 packages')).toBeTruthy();
    const items = within(screen.getByRole('list', { name: 'Packages' })).getAllByRole('listitem');
    expect(items.map((item) => item.querySelector('summary')?.textContent)).toEqual([
      'react 19.3.1 · MIT',
      'jotai 3.0.2 · MIT',
    ]);
    const details = items[0]!.querySelector('details')!;
    await userEvent.click(within(items[0]!).getByText('react'));
    expect(details.open).toBe(true);
    expect(within(items[0]!).getByText(/Copyright Meta/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('without a build list shows none', () => {
    renderWithKit(<BrovaneLicensesPage appName="ZEPRIL" version="1.0.0" />);
    expect(screen.getByText('0 packages')).toBeTruthy();
  });
});
