import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function TicketDetailsScreen() {
  return <RoutePlaceholder title="Ticket Details" />;
}
