// Phones: expo-updates, answered with the status codes of SyncStatus. A request made while
// another is running is answered at once with SYNC_IN_PROGRESS.
import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import { isIOS } from './device';
import { SyncStatus, type DeploymentKeys, type SyncOptions } from './updates.ts';

export { SyncStatus } from './updates.ts';

export const updatesAvailable = true;

export function syncOptionsFor(keys: DeploymentKeys): SyncOptions {
  return {
    checkFrequency: 'ON_APP_RESUME',
    installMode: isIOS ? 'IMMEDIATE' : 'ON_NEXT_RESTART',
    deploymentKey: isIOS ? keys.iOSDeploymentKey : keys.AndroidDeploymentKey,
  };
}

let running = false;

export async function sync(options: SyncOptions): Promise<number> {
  if (running) return SyncStatus.SYNC_IN_PROGRESS;
  running = true;
  try {
    // answer asynchronously even when there is nothing to check, so a request right after this
    // one still sees it running
    await Promise.resolve();
    // builds without the update service (development) are always up to date
    if (!Updates.isEnabled) return SyncStatus.UP_TO_DATE;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return SyncStatus.UP_TO_DATE;
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return SyncStatus.UP_TO_DATE;
    if (options.installMode === 'IMMEDIATE') await Updates.reloadAsync();
    return SyncStatus.UPDATE_INSTALLED;
  } finally {
    running = false;
  }
}

export async function reloadApp(): Promise<void> {
  // development builds load their code from the bundler, which only DevSettings can reload
  if (__DEV__) DevSettings.reload();
  else await Updates.reloadAsync();
}
