import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function ServiceDetailsScreen() {
  return <RoutePlaceholder title="Service Details" />;
}
