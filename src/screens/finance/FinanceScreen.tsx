import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function FinanceScreen() {
  return <RoutePlaceholder title="Finance" />;
}
