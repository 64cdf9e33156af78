import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function ScoreEntry() {
  return <RoutePlaceholder name="ScoreEntryScreen" />;
}
