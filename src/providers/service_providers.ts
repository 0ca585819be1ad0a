// The two output services, one of each per store, made from the store's platform dependencies
// and released when the store is disposed.
import { atom, type Getter } from 'jotai';
import { FlashlightService } from '../services/flashlight_service';
import { MorseAudioService } from '../services/morse_audio_service';
import { type AppEnvironment, readEnvironment } from './app_environment';

// Keyed by the store's environment: even if the store ever ran a creation twice, the service
// and its disposal would still be made once.
function oncePerStore<Service>(
  create: (environment: AppEnvironment) => Service,
  release: (service: Service) => void,
) {
  const made = new WeakMap<AppEnvironment, Service>();
  return (get: Getter): Service => {
    const environment = readEnvironment(get);
    let service = made.get(environment);
    if (service === undefined) {
      const created = create(environment);
      made.set(environment, created);
      environment.onDispose(() => release(created));
      service = created;
    }
    return service;
  };
}

/** The audio service: owns the one audio player of the run, released with the store. */
export const audioServiceProvider = atom(
  oncePerStore(
    (environment) => new MorseAudioService(environment.dependencies.createAudioPlayer()),
    (service) => service.dispose(),
  ),
);

/** The torch service; stopping it with the store leaves the torch off. */
export const flashlightServiceProvider = atom(
  oncePerStore(
    (environment) => new FlashlightService(environment.dependencies.torchChannel),
    (service) => service.stop(),
  ),
);
