// Parts of the Translate tab that are not on screen at start (the tap keyer and the receiving
// cards of the Morse mode, the output card with its text and Morse display, the speed and tone
// sliders of the audio card) come in their own chunks. The app shell's schedule fetches them just
// after the first paint; each holds its own place if it is asked for before
// it has loaded, and shows nothing if its code cannot be fetched.
import { type ComponentProps, type ReactNode, Suspense } from 'react';
import { OnDemandBoundary, onDemandView } from '../../brovane_theme/brovane_theme';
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

/** What the Translate tab loads later, for the app shell's schedule. */
export const TRANSLATE_PARTS = [
  TapInputSectionOnDemand,
  ReceiveCardsOnDemand,
  TranslateOutputCardOnDemand,
  SpeedSliderOnDemand,
  FrequencySliderOnDemand,
];

function Part({ children }: { children: ReactNode }) {
  return (
    <OnDemandBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </OnDemandBoundary>
  );
}

export function TapInputSection(props: TapInputSectionProps) {
  return (
    <Part>
      <TapInputSectionOnDemand {...props} />
    </Part>
  );
}

export function ReceiveCards() {
  return (
    <Part>
      <ReceiveCardsOnDemand />
    </Part>
  );
}

export function TranslateOutputCard(props: TranslateOutputCardProps) {
  return (
    <Part>
      <TranslateOutputCardOnDemand {...props} />
    </Part>
  );
}

export function SpeedSlider(props: ComponentProps<typeof SpeedSliderView>) {
  return (
    <Part>
      <SpeedSliderOnDemand {...props} />
    </Part>
  );
}

export function FrequencySlider(props: ComponentProps<typeof FrequencySliderView>) {
  return (
    <Part>
      <FrequencySliderOnDemand {...props} />
    </Part>
  );
}
