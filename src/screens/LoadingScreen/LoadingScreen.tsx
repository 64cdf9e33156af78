import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function LoadingScreen() {
  return <RoutePlaceholder name="LoadingScreen" />;
}
