import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function TicketsScreen() {
  return <RoutePlaceholder title="Tickets" />;
}
