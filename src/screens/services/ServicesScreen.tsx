import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function ServicesScreen() {
  return <RoutePlaceholder title="Services" />;
}
