// The ways of filling the tap keyer besides its buttons: hearing Morse, seeing a torch flash it,
// and a straight key.
import { ListenCard } from './listen_card';
import { StraightKeyCard } from './straight_key_card';
import { WatchCard } from './watch_card';

export function ReceiveCards() {
  return (
    <>
      <ListenCard />
      <WatchCard />
      <StraightKeyCard />
    </>
  );
}
