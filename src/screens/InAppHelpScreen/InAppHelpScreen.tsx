import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Help() {
  return <RoutePlaceholder name="InAppHelpScreen" />;
}
