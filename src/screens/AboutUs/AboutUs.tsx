import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function AboutUs() {
  return <RoutePlaceholder name="AboutUs" />;
}
