import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function SelectLanguage() {
  return <RoutePlaceholder name="SelectLanguageScreen" />;
}
