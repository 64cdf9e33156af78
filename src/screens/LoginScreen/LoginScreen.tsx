import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function LoginScreen() {
  return <RoutePlaceholder name="LoginScreen" />;
}
