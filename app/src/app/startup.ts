// Start-up road: launch handlers, the update check, and the navigation start.
import { LanguageManager } from '#/i18n';
import { subscribeAppState } from '#/platform/appState';
import { enableLayoutAnimations } from '#/platform/device';
import { keepDeviceLayoutLeftToRight } from '#/platform/direction';
import { registerAppLaunchedListener } from '#/platform/navigation';
import { KeyValueStore, TokenStore, type TokenName } from '#/platform/storage';
import { SyncStatus, sync, syncOptionsFor } from '#/platform/updates';
import { prefetchStart } from '#/flows/prefetch';

import { BuildConfig } from './config';
import { registerScreens, setDefaultOptions, setWelcomeRoot } from './navigation';

const syncOptions = () => syncOptionsFor(BuildConfig);

export function onAppStateChange(nextState: string): void {
  console.log('Start: onAppStateChange: currentAppState: ' + nextState);
  if (nextState === 'active') {
    sync(syncOptions()).catch(() => undefined);
  }
}

const storedToken = (name: TokenName): Promise<string> =>
  TokenStore.get(name).then(
    (v) => (typeof v === 'string' ? v : ''),
    () => '',
  );

/**
 * A returning shopper (a language is stored) restores the session once the welcome screen has
 * waited: its requests, which need only the token the restore will use, start now.
 */
export async function prefetchSession(language: string): Promise<void> {
  let stored: unknown;
  try {
    stored = await KeyValueStore.get('language');
  } catch {
    return;
  }
  if (!stored || stored !== language || LanguageManager.getCurrentLanguage() !== language) return;
  const userToken = await storedToken('userToken');
  const merchantToken = await storedToken('merchantToken');
  prefetchStart(userToken || merchantToken || BuildConfig.token, !!userToken);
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
  void prefetchSession(language).catch(() => undefined);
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
// the app mirrors its own layout for Arabic; the device's right-to-left mode stays off
void keepDeviceLayoutLeftToRight();

// launch handler A, registered when this module loads
registerAppLaunchedListener(() => {
  console.log('Start: app launched');
  void launchRoutine();
});
