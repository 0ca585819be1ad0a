// The ways of filling the tap keyer besides its buttons: hearing Morse, a straight key, and seeing
// a torch flash it (after the key, so the key stays the next stop after Listen's button).
import { ListenCard } from './listen_card';
import { StraightKeyCard } from './straight_key_card';
import { WatchCard } from './watch_card';

export function ReceiveCards() {
  return (
    <>
      <ListenCard />
      <StraightKeyCard />
      <WatchCard />
    </>
  );
}
