// A channel for tests: records every call and answers, fails or waits as told.
import type { MethodChannelLike } from './method_channel';

export interface MethodCallRecord {
  readonly method: string;
  readonly args: unknown;
  /** `Date.now()` when the call was made (follows fake timers). */
  readonly at: number;
}

export interface FakeMethodChannelOptions {
  /** 'reject': every call returns a rejected promise; 'throw': every call throws before returning. */
  readonly failure?: 'reject' | 'throw';
  /** Milliseconds before each call is answered (or rejected). */
  readonly answerDelayMs?: number;
  readonly answer?: unknown;
}

export class FakeMethodChannel implements MethodChannelLike {
  readonly calls: MethodCallRecord[] = [];
  private readonly options: FakeMethodChannelOptions;

  constructor(options: FakeMethodChannelOptions = {}) {
    this.options = options;
  }

  /** The "on" values of the recorded "setTorch" calls, in order. */
  get torchCommands(): boolean[] {
    return this.calls
      .filter((call) => call.method === 'setTorch')
      .map((call) => (call.args as { on: boolean }).on);
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args, at: Date.now() });
    const { failure, answerDelayMs = 0, answer = null } = this.options;
    if (failure === 'throw') throw new Error(`${method} failed`);
    return new Promise((resolve, reject) => {
      const settle = () =>
        failure === 'reject' ? reject(new Error(`${method} failed`)) : resolve(answer);
      if (answerDelayMs > 0) setTimeout(settle, answerDelayMs);
      else settle();
    });
  }
}
