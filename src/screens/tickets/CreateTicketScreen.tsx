import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function CreateTicketScreen() {
  return <RoutePlaceholder title="Create Ticket" />;
}
