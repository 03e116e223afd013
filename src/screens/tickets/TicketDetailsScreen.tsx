import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function TicketDetailsScreen() {
  return <RoutePlaceholder title="Ticket Details" />;
}
