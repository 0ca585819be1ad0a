// The ways of filling the tap keyer besides its buttons: hearing Morse, a straight key, the Key
// card's paddles, and seeing a torch flash it (after the others, so the keyboard's way through
// them stays as it was).
import { useEffect } from 'react';
import { usePlatform } from '../../platform/platform_context';
import { KeyCard } from './key_card';
import { ListenCard } from './listen_card';
import { StraightKeyCard } from './straight_key_card';
import { WatchCard } from './watch_card';

export function ReceiveCards() {
  const { sidetone } = usePlatform();
  // The keys share one sidetone, made soon after the cards show and not inside the first press.
  useEffect(() => {
    const preparing = setTimeout(() => sidetone.prepare(), 0);
    return () => clearTimeout(preparing);
  }, [sidetone]);
  return (
    <>
      <ListenCard />
      <StraightKeyCard />
      <KeyCard />
      <WatchCard />
    </>
  );
}
