// Signs the torch channel in at start but fetches the torch host only when it is first needed,
// so the camera code is not part of the first load.
import { MethodChannel, setMethodCallHandler } from './method_channel';
import { onDemandModule } from './on_demand_module';

export interface OnDemandTorch {
  /** Fetches the host's code ahead of the first command, so it answers at once and offline. */
  preload(): Promise<unknown>;
}

/** The torch host's code, one fetch for every channel signed in. */
export const webTorchModule = onDemandModule(() => import('./web_torch'));

export function registerWebTorchOnDemand(channelName: string): OnDemandTorch {
  const hostModule = webTorchModule;
  let started = false;
  setMethodCallHandler(channelName, (method, args) => {
    // Off before the host ever ran: no camera was opened, so the torch is dark already.
    if (!started && method === 'setTorch' && torchOff(args)) return Promise.resolve(null);
    // The real host takes the channel over; calls made while it loads reach it in their order.
    return hostModule.load().then((module) => {
      if (!started) module.registerWebTorch(channelName);
      started = true;
      return new MethodChannel(channelName).invokeMethod(method, args);
    });
  });
  return { preload: hostModule.preload };
}

function torchOff(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as { on?: unknown }).on === false;
}
