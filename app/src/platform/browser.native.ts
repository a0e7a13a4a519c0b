// Link opener on phones: the system handles the address (other apps, the
// system browser); the in-app browser uses the platform's browser tab.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export { whatsAppLink } from './browser.ts';

export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
