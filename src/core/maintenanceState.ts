type Listener = (underMaintenance: boolean) => void;

// One process-wide flag. The app only ever publishes "on"; the root's own
// status checks decide when maintenance is over.
let underMaintenance = false;
let listeners: Listener[] = [];

export function setGlobalMaintenanceState(value: boolean): void {
  underMaintenance = value;
  for (const listener of [...listeners]) listener(value);
}

export function getGlobalMaintenanceState(): boolean {
  return underMaintenance;
}

export function subscribeToMaintenanceChanges(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}
