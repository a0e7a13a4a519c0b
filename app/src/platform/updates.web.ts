// Web: there is no update service; a request fails at once.
import type { DeploymentKeys, SyncOptions } from './updates.ts';

export { SyncStatus } from './updates.ts';

export const updatesAvailable = false;

export function syncOptionsFor(keys: DeploymentKeys): SyncOptions {
  return { checkFrequency: 'ON_APP_RESUME', installMode: 'ON_NEXT_RESTART', deploymentKey: keys.AndroidDeploymentKey };
}

export function sync(_options: SyncOptions): Promise<number> {
  return Promise.reject(new Error('No update service on this platform'));
}

export async function reloadApp(): Promise<void> {
  // the page is reloaded by its own Reload; nothing starts it again by itself
}
