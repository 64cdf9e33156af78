import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function SignUpScreen() {
  return <RoutePlaceholder name="SignUpScreen" />;
}
