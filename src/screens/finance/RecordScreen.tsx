import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function RecordScreen() {
  return <RoutePlaceholder title="Record Details" />;
}
