// Start-up road: launch handlers, the update check, and the navigation start.
import { LanguageManager } from '#/i18n';
import { subscribeAppState } from '#/platform/appState';
import { enableLayoutAnimations } from '#/platform/device';
import { registerAppLaunchedListener } from '#/platform/navigation';
import { SyncStatus, sync, syncOptionsFor } from '#/platform/updates';

import { BuildConfig } from './config';
import { registerScreens, setDefaultOptions, setWelcomeRoot } from './navigation';

const syncOptions = () => syncOptionsFor(BuildConfig);

export function onAppStateChange(nextState: string): void {
  console.log('Start: onAppStateChange: currentAppState: ' + nextState);
  if (nextState === 'active') {
    sync(syncOptions()).catch(() => undefined);
  }
}

export async function startNavigation(): Promise<void> {
  console.log('Start: startNavigation');
  registerScreens();
  let language = 'ar';
  try {
    language = await LanguageManager.getCurrentLanguageStorage();
  } catch {
    language = 'ar';
  }
  setDefaultOptions(language);
  setWelcomeRoot();
}

let navigationStarted = false;

/** Runs at most once per launch, however many update answers ask for it. */
export function runNavigationStart(): Promise<void> {
  if (navigationStarted) return Promise.resolve();
  navigationStarted = true;
  subscribeAppState(onAppStateChange);
  return startNavigation();
}

export function launchRoutine(): Promise<void> {
  return sync(syncOptions()).then(
    (code) => {
      console.log('Start: update sync status: ' + code);
      if (code === SyncStatus.SYNC_IN_PROGRESS) return runNavigationStart();
      return undefined;
    },
    () => {
      console.log('Start: update sync failed');
      return runNavigationStart();
    },
  );
}

enableLayoutAnimations();

// launch handler A, registered when this module loads
registerAppLaunchedListener(() => {
  console.log('Start: app launched');
  void launchRoutine();
});
