// The app's root component: fonts first, then the store and the navigation host.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NavigationHost } from '#/platform/navigationHost';
import { MerchantTitle } from '#/components/MerchantTitle';
import { store } from '#/store';

import { extraFonts, fontFaces } from '#/platform/fonts';
import { bindStore } from './navigation';

bindStore(store);

export function App() {
  const [loaded, error] = useFonts({
    [fontFaces.regular]: Poppins_400Regular,
    [fontFaces.medium]: Poppins_500Medium,
    [fontFaces.semiBold]: Poppins_600SemiBold,
    [fontFaces.bold]: Poppins_700Bold,
    ...extraFonts,
  });
  if (error) console.warn('Fonts could not be loaded; using the system font');

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <Provider store={store}>
        <MerchantTitle />
        {loaded || error ? <NavigationHost /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}
      </Provider>
    </SafeAreaProvider>
  );
}
