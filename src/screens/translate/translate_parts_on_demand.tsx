// Parts of the Translate tab that are not on screen at start (the tap keyer and the receiving
// cards of the Morse mode, the output card with its text and Morse display, the speed and tone
// sliders of the audio card) come in their own chunks. The home screen fetches them just after
// the first paint; each holds its own place if it is asked for before it has loaded.
import { type ComponentProps, Suspense } from 'react';
import { onDemandView } from '../../brovane_theme/brovane_theme';
import type {
  FrequencySlider as FrequencySliderView,
  SpeedSlider as SpeedSliderView,
} from '../../widgets/setting_slider';
import type { TapInputSectionProps } from './tap_input_section';
import type { TranslateOutputCardProps } from './translate_output_card';

const TapInputSectionOnDemand = onDemandView(() =>
  import('./tap_input_section').then((module) => module.TapInputSection),
);
const ReceiveCardsOnDemand = onDemandView(() =>
  import('../receive/receive_cards').then((module) => module.ReceiveCards),
);
const TranslateOutputCardOnDemand = onDemandView<TranslateOutputCardProps>(() =>
  import('./translate_output_card').then((module) => module.TranslateOutputCard),
);
const SpeedSliderOnDemand = onDemandView(() =>
  import('../../widgets/setting_slider').then((module) => module.SpeedSlider),
);
const FrequencySliderOnDemand = onDemandView(() =>
  import('../../widgets/setting_slider').then((module) => module.FrequencySlider),
);

/** Fetches the parts' code; resolves once they all render at once. */
export function preloadTranslateParts(): Promise<unknown> {
  return Promise.all(
    [
      TapInputSectionOnDemand,
      ReceiveCardsOnDemand,
      TranslateOutputCardOnDemand,
      SpeedSliderOnDemand,
      FrequencySliderOnDemand,
    ].map((view) => view.preload()),
  );
}

export function TapInputSection(props: TapInputSectionProps) {
  return (
    <Suspense fallback={null}>
      <TapInputSectionOnDemand {...props} />
    </Suspense>
  );
}

export function ReceiveCards() {
  return (
    <Suspense fallback={null}>
      <ReceiveCardsOnDemand />
    </Suspense>
  );
}

export function TranslateOutputCard(props: TranslateOutputCardProps) {
  return (
    <Suspense fallback={null}>
      <TranslateOutputCardOnDemand {...props} />
    </Suspense>
  );
}

export function SpeedSlider(props: ComponentProps<typeof SpeedSliderView>) {
  return (
    <Suspense fallback={null}>
      <SpeedSliderOnDemand {...props} />
    </Suspense>
  );
}

export function FrequencySlider(props: ComponentProps<typeof FrequencySliderView>) {
  return (
    <Suspense fallback={null}>
      <FrequencySliderOnDemand {...props} />
    </Suspense>
  );
}
