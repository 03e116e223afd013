import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function StatisticsScreen() {
  return <RoutePlaceholder title="Statistics" />;
}
