import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function TicketsScreen() {
  return <RoutePlaceholder title="Tickets" />;
}
