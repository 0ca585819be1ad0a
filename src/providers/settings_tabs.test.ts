// Two open tabs of the app on one device: each has its own store, both on the same storage.
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/fake_preferences';
import { createTestStore, preferencesSettled } from '../testing/test_store';
import { frequencyProvider, wpmProvider } from './app_providers';

const int = (value: number) => JSON.stringify({ kind: 'int', value });
const double = (value: number) => JSON.stringify({ kind: 'double', value });

/** Two tabs opened on one device, each watching both settings as its screens do. */
async function twoTabs(entries: Record<string, string> = {}) {
  const device = new Map(Object.entries(entries));
  const tabs = [createTestStore({ storage: device }), createTestStore({ storage: device })];
  const seen = tabs.map(({ store }) => {
    const speeds: number[] = [];
    store.sub(wpmProvider, () => speeds.push(store.get(wpmProvider)));
    store.sub(frequencyProvider, () => {});
    return speeds;
  });
  await Promise.all(tabs.map(({ store }) => preferencesSettled(store)));
  const [first, second] = tabs as [(typeof tabs)[0], (typeof tabs)[0]];
  return { first: first.store, second: second.store, device, seen };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('settings across open tabs', () => {
  it('shows a setting changed in one tab in the other', async () => {
    const { first, second, seen } = await twoTabs({ wpm: int(20), frequency: double(700) });
    first.set(wpmProvider, 25);
    await settle();
    expect(second.get(wpmProvider)).toBe(25);
    expect(seen[1]?.at(-1)).toBe(25);
    second.set(frequencyProvider, 650);
    await settle();
    expect(first.get(frequencyProvider)).toBe(650);
    // The tone's tab left the speed as the other tab set it.
    expect(first.get(wpmProvider)).toBe(25);
  });

  it('never writes back a value the tab did not change', async () => {
    const { first, second, device } = await twoTabs({ wpm: int(20) });
    first.set(wpmProvider, 25);
    await settle();
    // A slider pressed where it stands hands in the value it shows.
    const written: string[] = [];
    const setItem = device.set.bind(device);
    device.set = (key, value) => {
      written.push(key);
      return setItem(key, value);
    };
    second.set(wpmProvider, 25);
    await settle();
    expect(written).toEqual([]);
    expect(device.get('wpm')).toBe(int(25));
  });

  it('falls back to the default when another tab leaves garbage under the key', async () => {
    const { second, device } = await twoTabs({ wpm: int(32) });
    expect(second.get(wpmProvider)).toBe(32);
    memoryPreferences(device).writeFromOtherTab('wpm', 'thirty');
    await settle();
    expect(second.get(wpmProvider)).toBe(20);
  });
});
