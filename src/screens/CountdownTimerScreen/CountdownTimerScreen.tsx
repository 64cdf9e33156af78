import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function CountdownTimerScreen() {
  return <RoutePlaceholder name="CountdownTimerScreen" />;
}
