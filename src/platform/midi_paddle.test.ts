import { describe, expect, it } from 'vitest';
import type { MidiAccessLike, MidiInputLike, RequestMidiAccess } from './midi_paddle';
import { browserMidiPaddle, midiPaddleEdge } from './midi_paddle';
import type { PaddleEdge } from './paddle_input';

class StubInput implements MidiInputLike {
  state = 'connected';
  readonly type = 'input';
  onmidimessage: MidiInputLike['onmidimessage'] = null;
  constructor(readonly id: string) {}

  /** A message from the device, stamped `stamp` ms on the page's clock. */
  send(bytes: number[], stamp = performance.now()): void {
    this.onmidimessage?.({ data: new Uint8Array(bytes), timeStamp: stamp });
  }
}

class StubAccess implements MidiAccessLike {
  readonly ports = new Map<string, StubInput>();
  onstatechange: MidiAccessLike['onstatechange'] = null;
  readonly inputs = {
    forEach: (callback: (input: MidiInputLike) => void) => this.ports.forEach(callback),
  };

  plug(id: string): StubInput {
    const input = new StubInput(id);
    this.ports.set(id, input);
    this.onstatechange?.({ port: input });
    return input;
  }

  unplug(id: string): void {
    const input = this.ports.get(id)!;
    input.state = 'disconnected';
    this.onstatechange?.({ port: input });
  }
}

async function enabled(access = new StubAccess()) {
  const requests: { sysex: boolean }[] = [];
  const request: RequestMidiAccess = async (options) => {
    requests.push(options);
    return access;
  };
  const midi = browserMidiPaddle(() => request);
  const edges: PaddleEdge[] = [];
  midi.listen((edge) => edges.push(edge));
  return { midi, access, requests, edges };
}

const edgeText = (edges: PaddleEdge[]) =>
  edges.map((edge) => `${edge.contact}${edge.down ? '+' : '-'}`).join(' ');

describe('midiPaddleEdge', () => {
  it.each<[string, number[], string | null]>([
    ['note 1 on', [0x90, 1, 100], 'dot+'],
    ['note 2 on, channel 16', [0x9f, 2, 1], 'dash+'],
    ['note 0 on', [0x90, 0, 64], 'straight+'],
    ['note 20 on', [0x91, 20, 64], 'dot+'],
    ['note 21 off', [0x80, 21, 64], 'dash-'],
    ['note 1 on with velocity 0', [0x90, 1, 0], 'dot-'],
    ['another note', [0x90, 60, 100], null],
    ['a control change', [0xb0, 1, 127], null],
    ['a message too short', [0x90, 1], null],
  ])('reads %s', (_, bytes, expected) => {
    const edge = midiPaddleEdge(bytes);
    expect(edge && `${edge.contact}${edge.down ? '+' : '-'}`).toBe(expected);
  });
});

describe('browserMidiPaddle', () => {
  it('asks for nothing until enabled, then asks without system exclusive', async () => {
    const { midi, requests } = await enabled();
    expect(midi.status).toEqual({ state: 'off' });
    expect(requests).toEqual([]);
    const states: string[] = [];
    midi.onStatus((status) => states.push(status.state));
    await expect(midi.enable()).resolves.toEqual({ state: 'ready', inputs: 0 });
    expect(requests).toEqual([{ sysex: false }]);
    expect(states).toEqual(['asking', 'ready']);
  });

  it('listens on every input, those plugged in later too, with the messages own times', async () => {
    const access = new StubAccess();
    const first = access.plug('a');
    const { midi, edges } = await enabled(access);
    await midi.enable();
    const later = access.plug('b');
    expect(midi.status).toEqual({ state: 'ready', inputs: 2 });
    const now = performance.now();
    first.send([0x90, 1, 90], now - 30);
    first.send([0x80, 1, 0], now - 20);
    later.send([0x90, 2, 90], now - 10);
    later.send([0x90, 2, 0], now - 5);
    expect(edges).toEqual([
      { contact: 'dot', down: true, atMs: now - 30 },
      { contact: 'dot', down: false, atMs: now - 20 },
      { contact: 'dash', down: true, atMs: now - 10 },
      { contact: 'dash', down: false, atMs: now - 5 },
    ]);
  });

  it('keeps a contact closed while any of its notes is held, and ignores a repeated note-on', async () => {
    const access = new StubAccess();
    const a = access.plug('a');
    const b = access.plug('b');
    const { midi, edges } = await enabled(access);
    await midi.enable();
    a.send([0x90, 1, 90]);
    a.send([0x90, 1, 90]);
    b.send([0x90, 20, 90]);
    a.send([0x80, 1, 0]);
    expect(edgeText(edges)).toBe('dot+');
    b.send([0x80, 20, 0]);
    expect(edgeText(edges)).toBe('dot+ dot-');
  });

  it('opens the notes of an input that is unplugged while they are held', async () => {
    const access = new StubAccess();
    const a = access.plug('a');
    const { midi, edges } = await enabled(access);
    await midi.enable();
    a.send([0x90, 0, 90]);
    access.unplug('a');
    expect(edgeText(edges)).toBe('straight+ straight-');
    expect(midi.status).toEqual({ state: 'ready', inputs: 0 });
  });

  it.each<[string, () => RequestMidiAccess | null, string]>([
    ['no Web MIDI', () => null, 'unsupported'],
    ['a refusal', () => () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'denied'],
    [
      'a policy that forbids it',
      () => () => Promise.reject(new DOMException('no', 'SecurityError')),
      'denied',
    ],
    ['any other failure', () => () => Promise.reject(new Error('broken')), 'failed'],
    [
      'a request that throws at once',
      () => () => {
        throw new Error('broken');
      },
      'failed',
    ],
  ])('reports %s as a status, never a throw', async (_, getRequest, state) => {
    const midi = browserMidiPaddle(getRequest);
    await expect(midi.enable()).resolves.toEqual({ state });
    expect(midi.status).toEqual({ state });
  });

  it('asks again after a refusal, and only once after access is given', async () => {
    let answer: 'refuse' | 'give' = 'refuse';
    let asked = 0;
    const midi = browserMidiPaddle(() => async () => {
      asked += 1;
      if (answer === 'refuse') throw new DOMException('no', 'NotAllowedError');
      return new StubAccess();
    });
    await midi.enable();
    answer = 'give';
    await midi.enable();
    await midi.enable();
    expect(asked).toBe(2);
    expect(midi.status.state).toBe('ready');
  });

  it('tells a listener nothing once it has stopped', async () => {
    const access = new StubAccess();
    const a = access.plug('a');
    const midi = browserMidiPaddle(() => async () => access);
    await midi.enable();
    const edges: PaddleEdge[] = [];
    const stop = midi.listen((edge) => edges.push(edge));
    a.send([0x90, 1, 90]);
    stop();
    a.send([0x80, 1, 0]);
    expect(edgeText(edges)).toBe('dot+');
  });
});
