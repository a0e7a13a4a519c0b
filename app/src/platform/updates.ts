// Over-the-air update service (expo-updates on phones; the web has none), answered with the
// status codes of SyncStatus.
export const SyncStatus = {
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const;

export type SyncOptions = {
  checkFrequency: 'ON_APP_RESUME' | 'ON_APP_START' | 'MANUAL';
  installMode: 'IMMEDIATE' | 'ON_NEXT_RESTART' | 'ON_NEXT_RESUME';
  deploymentKey: string;
};

export type DeploymentKeys = { iOSDeploymentKey: string; AndroidDeploymentKey: string };

/** Whether this platform has an update service. */
export declare const updatesAvailable: boolean;

export declare function syncOptionsFor(keys: DeploymentKeys): SyncOptions;

/** Checks for an update and installs it as the options say; resolves with a SyncStatus code. */
export declare function sync(options: SyncOptions): Promise<number>;

/** Starts the app's code again (phones); resolves without doing anything where there is nothing to restart. */
export declare function reloadApp(): Promise<void>;
