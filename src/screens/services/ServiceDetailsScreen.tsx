import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function ServiceDetailsScreen() {
  return <RoutePlaceholder title="Service Details" />;
}
