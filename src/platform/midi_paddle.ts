// Paddles on Web MIDI, where the browser offers it: note 1 (or 20) is the dot paddle, note 2 (or
// 21) the dash paddle, note 0 a straight key, on any channel of every input port, those plugged
// in later included. Access is asked for only by `enable`, from a button: asking at start would
// put a permission prompt before the user has asked for anything.
import type { PaddleContact, PaddleListener, PaddleSource } from './paddle_input';

const MIDI_PADDLE_NOTES: Readonly<Record<number, PaddleContact>> = {
  0: 'straight',
  1: 'dot',
  2: 'dash',
  20: 'dot',
  21: 'dash',
};

export type MidiPaddleStatus =
  /** Not asked for yet. */
  | { readonly state: 'off' }
  | { readonly state: 'asking' }
  /** This browser has no Web MIDI. */
  | { readonly state: 'unsupported' }
  /** The user or the browser's policy refused access. */
  | { readonly state: 'denied' }
  /** Access was given but could not be used, or the request failed otherwise. */
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly inputs: number };

export interface MidiPaddle extends PaddleSource {
  readonly status: MidiPaddleStatus;
  /** Asks for access; once given, later calls answer at once. Never rejects. */
  enable(): Promise<MidiPaddleStatus>;
  /** Tells `listener` of each change of status until the returned stop is called. */
  onStatus(listener: (status: MidiPaddleStatus) => void): () => void;
}

/** The parts of the Web MIDI objects used here, so tests can stand in stubs. */
export interface MidiInputLike {
  readonly id: string;
  readonly type?: string;
  readonly state?: string;
  onmidimessage: ((event: { data: Uint8Array | null; timeStamp: number }) => void) | null;
}
export interface MidiAccessLike {
  readonly inputs: { forEach(callback: (input: MidiInputLike) => void): void };
  onstatechange:
    | ((event: { port?: { id: string; type?: string; state?: string } | null }) => void)
    | null;
}
export type RequestMidiAccess = (options: { sysex: boolean }) => Promise<MidiAccessLike>;

function defaultRequest(): RequestMidiAccess | null {
  const nav = globalThis.navigator as { requestMIDIAccess?: unknown } | undefined;
  if (typeof nav?.requestMIDIAccess !== 'function') return null;
  const request = nav.requestMIDIAccess as (options: { sysex: boolean }) => Promise<unknown>;
  return (options) => request.call(nav, options) as Promise<MidiAccessLike>;
}

const NOTE_OFF = 0x80;
const NOTE_ON = 0x90;

/** The edge a MIDI message stands for, or null: note-on with velocity 0 is a note-off. */
export function midiPaddleEdge(
  data: ArrayLike<number> | null | undefined,
): { note: number; contact: PaddleContact; down: boolean } | null {
  if (!data || data.length < 3) return null;
  const kind = data[0]! & 0xf0;
  if (kind !== NOTE_ON && kind !== NOTE_OFF) return null;
  const note = data[1]!;
  const contact = MIDI_PADDLE_NOTES[note];
  if (!contact) return null;
  return { note, contact, down: kind === NOTE_ON && data[2]! > 0 };
}

export function browserMidiPaddle(
  getRequest: () => RequestMidiAccess | null = defaultRequest,
): MidiPaddle {
  let status: MidiPaddleStatus = { state: 'off' };
  let enabling: Promise<MidiPaddleStatus> | null = null;
  const statusListeners = new Set<(status: MidiPaddleStatus) => void>();
  const listeners = new Set<PaddleListener>();
  /** Notes held now, by port and note, each with its contact. */
  const held = new Map<string, PaddleContact>();
  const attached = new Set<string>();

  const setStatus = (next: MidiPaddleStatus) => {
    status = next;
    for (const listener of statusListeners) listener(next);
  };
  const emit = (contact: PaddleContact, down: boolean, atMs: number) => {
    for (const listener of listeners) listener({ contact, down, atMs });
  };
  const closed = (contact: PaddleContact) => [...held.values()].includes(contact);
  const openHeld = (keep: (key: string) => boolean) => {
    const atMs = performance.now();
    for (const [key, contact] of [...held]) {
      if (keep(key)) continue;
      held.delete(key);
      if (!closed(contact)) emit(contact, false, atMs);
    }
  };

  const onMessage = (portId: string, data: Uint8Array | null, timeStamp: number) => {
    const edge = midiPaddleEdge(data);
    if (!edge) return;
    const key = `${portId}\u0000${edge.note}`;
    const atMs = timeStamp;
    if (edge.down) {
      if (held.has(key)) return;
      const wasClosed = closed(edge.contact);
      held.set(key, edge.contact);
      if (!wasClosed) emit(edge.contact, true, atMs);
    } else if (held.delete(key) && !closed(edge.contact)) {
      emit(edge.contact, false, atMs);
    }
  };

  /** Listens on every connected input not yet listened on, and counts them. */
  const scan = (access: MidiAccessLike) => {
    let count = 0;
    const connected = new Set<string>();
    access.inputs.forEach((input) => {
      if (input.state === 'disconnected') return;
      count += 1;
      connected.add(input.id);
      if (attached.has(input.id) && input.onmidimessage) return;
      attached.add(input.id);
      // Setting the handler opens the port.
      input.onmidimessage = (event) => onMessage(input.id, event.data, event.timeStamp);
    });
    for (const id of [...attached]) if (!connected.has(id)) attached.delete(id);
    // A port unplugged with a note held would leave its paddle closed for good.
    openHeld((key) => connected.has(key.slice(0, key.indexOf('\u0000'))));
    setStatus({ state: 'ready', inputs: count });
  };

  const ask = async (): Promise<MidiPaddleStatus> => {
    const request = getRequest();
    if (!request) {
      setStatus({ state: 'unsupported' });
      return status;
    }
    setStatus({ state: 'asking' });
    try {
      const access = await request({ sysex: false });
      access.onstatechange = () => {
        try {
          scan(access);
        } catch {
          // A port that cannot be read is left out; the others go on.
        }
      };
      scan(access);
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      const refused = name === 'NotAllowedError' || name === 'SecurityError';
      setStatus({ state: refused ? 'denied' : 'failed' });
    }
    return status;
  };

  return {
    get status() {
      return status;
    },
    enable() {
      enabling ??= ask()
        .catch((): MidiPaddleStatus => {
          setStatus({ state: 'failed' });
          return status;
        })
        .then((outcome) => {
          // A refusal may be lifted in the browser's settings: the next press asks again.
          if (outcome.state !== 'ready') enabling = null;
          return outcome;
        });
      return enabling;
    },
    onStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
