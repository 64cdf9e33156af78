import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function ZakuHome() {
  return <RoutePlaceholder name="ZakuHomeScreen" />;
}
