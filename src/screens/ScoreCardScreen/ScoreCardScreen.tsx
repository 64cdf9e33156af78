import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function ScoreCard() {
  return <RoutePlaceholder name="ScoreCardScreen" />;
}
