import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function ProfileScreen() {
  return <RoutePlaceholder title="Profile" />;
}
