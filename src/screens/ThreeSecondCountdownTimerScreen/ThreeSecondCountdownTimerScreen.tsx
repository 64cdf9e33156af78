import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function ThreeSecondCountdownTimer() {
  return <RoutePlaceholder name="ThreeSecondCountdownTimerScreen" />;
}
