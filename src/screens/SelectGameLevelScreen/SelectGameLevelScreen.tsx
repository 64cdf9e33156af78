import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function SelectGameLevel() {
  return <RoutePlaceholder name="SelectGameLevelScreen" />;
}
