import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function SelectWordCategory() {
  return <RoutePlaceholder name="SelectWordCategoryScreen" />;
}
