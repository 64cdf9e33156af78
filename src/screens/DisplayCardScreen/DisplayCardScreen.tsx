import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function DisplayCard() {
  return <RoutePlaceholder name="DisplayCardScreen" />;
}
