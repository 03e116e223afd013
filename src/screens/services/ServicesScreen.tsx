import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function ServicesScreen() {
  return <RoutePlaceholder title="Services" />;
}
