import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function RecordScreen() {
  return <RoutePlaceholder title="Record Details" />;
}
