// App rating in the browser: there is no store to rate in, so the site
// address given as the link for other stores (or the fallback) opens in a new tab.
import { openUrl } from './browser.web';
import type { RateOptions } from './rating.ts';

export async function rateApp(options: RateOptions): Promise<boolean> {
  const url = options.otherAndroidURL || options.fallbackPlatformURL;
  if (!url) return false;
  try {
    await openUrl(url);
    return true;
  } catch {
    return false;
  }
}
