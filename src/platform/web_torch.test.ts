import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from './method_channel';
import { registerWebTorch, type TorchDocument, type TorchTrack } from './web_torch';

const CHANNEL = 'test.torch/torch';

function stubTrack(capabilities: unknown = { torch: true }) {
  const log: string[] = [];
  const track: TorchTrack = {
    getCapabilities: () => capabilities,
    applyConstraints: async (constraints) => {
      const [set] = (constraints as { advanced: Array<{ torch: boolean }> }).advanced;
      log.push(set?.torch ? 'on' : 'off');
    },
    stop: () => log.push('stop'),
  };
  return { track, log };
}

function stubDocument() {
  let listener: (() => void) | null = null;
  const doc = {
    hidden: false,
    addEventListener: (_: string, l: () => void) => {
      listener = l;
    },
    removeEventListener: () => {
      listener = null;
    },
  };
  const hide = () => {
    doc.hidden = true;
    listener?.();
  };
  const show = () => {
    doc.hidden = false;
    listener?.();
  };
  return { doc: doc as TorchDocument, hide, show, listening: () => listener !== null };
}

describe('registerWebTorch', () => {
  let unregister: (() => void) | null = null;
  const channel = new MethodChannel(CHANNEL);
  const setTorch = (on: boolean) => channel.invokeMethod('setTorch', { on });

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    unregister?.();
    unregister = null;
    vi.useRealTimers();
  });

  it('opens the rear camera on first use and switches its torch in command order', async () => {
    const { track, log } = stubTrack();
    const getUserMedia = vi.fn(async () => ({ getVideoTracks: () => [track] }));
    unregister = registerWebTorch(CHANNEL, { getUserMedia, document: null });
    await Promise.all([setTorch(true), setTorch(false), setTorch(true)]);
    await expect(setTorch(false)).resolves.toBeNull();
    expect(getUserMedia).toHaveBeenCalledOnce();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    expect(log).toEqual(['on', 'off', 'on', 'off']);
  });

  it('does not wake the camera for an off command', async () => {
    const getUserMedia = vi.fn();
    unregister = registerWebTorch(CHANNEL, { getUserMedia, document: null });
    await expect(setTorch(false)).resolves.toBeNull();
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('lets the camera go after a few idle seconds and opens it again when needed', async () => {
    const { track, log } = stubTrack();
    const getUserMedia = vi.fn(async () => ({ getVideoTracks: () => [track] }));
    unregister = registerWebTorch(CHANNEL, { getUserMedia, document: null, idleMs: 3000 });
    await setTorch(true);
    await setTorch(false);
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).toEqual(['on', 'off']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['on', 'off', 'stop']);
    await setTorch(true);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('lets the camera go when the page is hidden', async () => {
    const { track, log } = stubTrack();
    const { doc, hide } = stubDocument();
    unregister = registerWebTorch(CHANNEL, {
      getUserMedia: async () => ({ getVideoTracks: () => [track] }),
      document: doc,
    });
    await setTorch(true);
    hide();
    expect(log).toEqual(['on', 'stop']);
    await expect(setTorch(true)).rejects.toThrow(/hidden/);
    await expect(setTorch(false)).resolves.toBeNull();
    expect(log).toEqual(['on', 'stop']);
  });

  it.each([
    [
      'permission is denied',
      async () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    ],
    ['there is no camera', async () => ({ getVideoTracks: () => [] })],
    ['the camera has no torch', async () => ({ getVideoTracks: () => [stubTrack({}).track] })],
  ])('answers with an error when %s', async (_, getUserMedia) => {
    unregister = registerWebTorch(CHANNEL, { getUserMedia, document: null });
    await expect(setTorch(true)).rejects.toBeInstanceOf(Error);
    await expect(setTorch(false)).resolves.toBeNull();
  });

  const failures: Array<[string, () => Promise<{ getVideoTracks(): TorchTrack[] }>]> = [
    ['permission is refused', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['there is no camera', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
    ['the camera request fails without a reason', () => Promise.reject(undefined)],
    ['the camera has no torch', async () => ({ getVideoTracks: () => [stubTrack({}).track] })],
    [
      'the torch refuses the constraint',
      async () => ({
        getVideoTracks: () => [
          {
            applyConstraints: () => Promise.reject(new DOMException('no', 'OverconstrainedError')),
            stop: () => {},
          },
        ],
      }),
    ],
  ];

  it.each(failures)(
    'remembers when %s: later commands answer at once, without asking for the camera',
    async (_, open) => {
      const getUserMedia = vi.fn(open);
      unregister = registerWebTorch(CHANNEL, { getUserMedia, document: null, idleMs: 3000 });
      const first = await setTorch(true).catch((error: unknown) => error);
      expect(first).toBeInstanceOf(Error);
      for (let i = 0; i < 5; i++) {
        await expect(setTorch(true)).rejects.toBe(first);
        await expect(setTorch(false)).resolves.toBeNull();
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(getUserMedia).toHaveBeenCalledOnce();
    },
  );

  it('lets a camera without a torch go at once', async () => {
    const { track, log } = stubTrack({});
    unregister = registerWebTorch(CHANNEL, {
      getUserMedia: async () => ({ getVideoTracks: () => [track] }),
      document: null,
    });
    await expect(setTorch(true)).rejects.toThrow(/torch/);
    expect(log).toEqual(['stop']);
  });

  it('asks for the camera again after an idle pause, or once the page is shown again', async () => {
    const { track, log } = stubTrack();
    const { doc, hide, show } = stubDocument();
    let refuse = true;
    const getUserMedia = vi.fn(async () => {
      if (refuse) throw new DOMException('denied', 'NotAllowedError');
      return { getVideoTracks: () => [track] };
    });
    unregister = registerWebTorch(CHANNEL, { getUserMedia, document: doc, idleMs: 3000 });
    await expect(setTorch(true)).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(2999);
    await expect(setTorch(true)).rejects.toThrow();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // Three idle seconds after the last command: the next run asks again.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(setTorch(true)).rejects.toThrow();
    expect(getUserMedia).toHaveBeenCalledTimes(2);

    hide();
    show();
    refuse = false;
    await expect(setTorch(true)).resolves.toBeNull();
    expect(getUserMedia).toHaveBeenCalledTimes(3);
    expect(log).toEqual(['on']);
  });

  it.each([
    ['another method', 'torchOn', { on: true }],
    ['a missing argument', 'setTorch', undefined],
    ['a non-boolean "on"', 'setTorch', { on: 'yes' }],
  ])('rejects %s', async (_, method, args) => {
    unregister = registerWebTorch(CHANNEL, { getUserMedia: vi.fn(), document: null });
    await expect(channel.invokeMethod(method, args)).rejects.toThrow();
  });

  it('unregisters: the channel has no handler, the listener is gone and the camera is let go', async () => {
    const { track, log } = stubTrack();
    const { doc, listening } = stubDocument();
    const stop = registerWebTorch(CHANNEL, {
      getUserMedia: async () => ({ getVideoTracks: () => [track] }),
      document: doc,
    });
    await setTorch(true);
    stop();
    expect(log).toEqual(['on', 'stop']);
    expect(listening()).toBe(false);
    await expect(setTorch(true)).rejects.toThrow(/No handler/);
  });

  it('answers with an error where the browser has no camera access at all (as in Node)', async () => {
    unregister = registerWebTorch(CHANNEL);
    await expect(setTorch(true)).rejects.toThrow();
  });
});
