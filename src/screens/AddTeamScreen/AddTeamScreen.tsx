import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function AddTeam() {
  return <RoutePlaceholder name="AddTeamScreen" />;
}
