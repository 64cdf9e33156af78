import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function MyAccount() {
  return <RoutePlaceholder name="MyAccountScreen" />;
}
