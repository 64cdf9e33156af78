import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function SubmitNewWord() {
  return <RoutePlaceholder name="SubmitNewWordScreen" />;
}
