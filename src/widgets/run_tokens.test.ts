import { describe, expect, it } from 'vitest';
import { RunTokens } from './run_tokens';

describe('RunTokens', () => {
  it('lets only the newest run of a mounted screen through', () => {
    const runs = new RunTokens();
    const first = runs.begin();
    expect(first()).toBe(true);
    const second = runs.begin();
    expect([first(), second()]).toEqual([false, true]);
    runs.cancel();
    expect(second()).toBe(false);
  });

  it('stops every run once the screen is gone', () => {
    const runs = new RunTokens();
    const run = runs.begin();
    runs.setMounted(false);
    expect(run()).toBe(false);
  });
});
