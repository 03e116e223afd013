import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function CreateTicketScreen() {
  return <RoutePlaceholder title="Create Ticket" />;
}
