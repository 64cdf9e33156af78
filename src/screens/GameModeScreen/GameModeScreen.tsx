import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function SelectGameMode() {
  return <RoutePlaceholder name="GameModeScreen" />;
}
