import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function StatisticsScreen() {
  return <RoutePlaceholder title="Statistics" />;
}
