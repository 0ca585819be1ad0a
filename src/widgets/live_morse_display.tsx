// The visual display bound to the shared current-signal cell. Only this small view follows the
// index, so a run re-renders the display once per signal and nothing else of the screen.
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { currentSignalIndexProvider } from '../providers/app_providers';
import { MorseVisualDisplay } from './morse_visual_display';

export const LiveMorseDisplay = memo(function LiveMorseDisplay({ morse }: { morse: string }) {
  const currentIndex = useAtomValue(currentSignalIndexProvider);
  return <MorseVisualDisplay morse={morse} currentIndex={currentIndex} />;
});
