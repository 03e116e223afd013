import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export function SettingsScreen() {
  return <RoutePlaceholder title="Settings" />;
}
