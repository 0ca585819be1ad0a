// The two ways of filling the tap keyer besides its buttons: hearing Morse and a straight key.
import { ListenCard } from './listen_card';
import { StraightKeyCard } from './straight_key_card';

export function ReceiveCards() {
  return (
    <>
      <ListenCard />
      <StraightKeyCard />
    </>
  );
}
