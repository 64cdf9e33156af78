import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function ViewScore() {
  return <RoutePlaceholder name="ViewScoreScreen" />;
}
