// The app's root component: fonts first (phones), then the store and the navigation host.
import React, { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NavigationHost } from '#/platform/navigationHost';
import { ViewportColumn } from '#/platform/viewport';
import { MerchantTitle } from '#/components/MerchantTitle';
import { store } from '#/store';
import { useAppSelector } from '#/store/hooks';
import { successSelector } from '#/store/selectors';
import { neutral } from '#/theme/tokens';

import { useAppFonts } from '#/platform/fonts';
import { startLinks } from './links';
import { bindStore } from './navigation';
import { Theme } from './theme';

bindStore(store);
// links into the app, from the one that opened it on; each waits for the tab layout
startLinks(store);

/** The column over the merchant's colours once its configuration has come, a grey before. */
function AppColumn({ children }: { children: React.ReactNode }) {
  const loaded = useAppSelector(successSelector);
  const [themed, setThemed] = useState(false);
  if (loaded && !themed) setThemed(true);
  const backdrop = themed ? ([Theme.mainColor2, Theme.mainColor1] as const) : ([neutral[90], neutral[90]] as const);
  return <ViewportColumn backdrop={backdrop}>{children}</ViewportColumn>;
}

export function App() {
  const fontsReady = useAppFonts();

  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <MerchantTitle />
        <AppColumn>{fontsReady ? <NavigationHost /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}</AppColumn>
      </Provider>
    </SafeAreaProvider>
  );
}
