import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function FinanceScreen() {
  return <RoutePlaceholder title="Finance" />;
}
