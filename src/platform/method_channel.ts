// A named channel to a host handler, with the handler registry the hosts sign into.

export interface MethodChannelLike {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();

/** Installs the host handler of a channel, or removes it with `null`. */
export function setMethodCallHandler(channelName: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channelName, handler);
  else handlers.delete(channelName);
}

export class MissingHandlerError extends Error {
  constructor(channelName: string, method: string) {
    super(`No handler for ${method} on channel ${channelName}`);
    this.name = 'MissingHandlerError';
  }
}

export class MethodChannel implements MethodChannelLike {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** The host's answer; rejects when no host handles the channel or the host fails. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // The handler is looked up per call, so a host registered after the channel was made still answers.
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingHandlerError(this.name, method);
    return handler(method, args);
  }
}

/** A channel that reaches no host: every call fails as on a channel without a handler. */
export const unconnectedChannel: MethodChannelLike = {
  invokeMethod: (method) => Promise.reject(new MissingHandlerError('(unconnected)', method)),
};
