// The ways of filling the tap keyer besides its buttons.
import { StraightKeyCard } from './straight_key_card';

export function ReceiveCards() {
  return <StraightKeyCard />;
}
