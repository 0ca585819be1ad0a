import { expect, it, vi } from 'vitest';
import { screenWakeLock } from './wake_lock';

it('holds a real screen lock for the length of a run', async () => {
  const request = vi.spyOn(navigator.wakeLock, 'request');
  const lock = screenWakeLock();
  await lock.acquire();
  expect(request).toHaveBeenCalledExactlyOnceWith('screen');
  const sentinel = (await request.mock.results[0]?.value) as WakeLockSentinel;
  expect(sentinel.released).toBe(false);
  await lock.release();
  expect(sentinel.released).toBe(true);
});
