// Names the browser tab after the merchant whose configuration the app has loaded.
import { useEffect } from 'react';
import type { MerchantConfig } from '#/api/types';
import { LanguageManager } from '#/i18n';
import { setPageTitle } from '#/platform/pageTitle';
import { useAppSelector } from '#/store/hooks';
import { merchantSelector } from '#/store/selectors';

/** The merchant's name in the current language (the English one when there is no Arabic). */
export function merchantTitle(merchant: Pick<MerchantConfig, 'name'> & { name_ar?: unknown }): string {
  const ar = typeof merchant.name_ar === 'string' ? merchant.name_ar.trim() : '';
  const en = typeof merchant.name === 'string' ? merchant.name.trim() : '';
  return LanguageManager.isRTL() ? ar || en : en || ar;
}

export function MerchantTitle() {
  const merchant = useAppSelector(merchantSelector);
  const title = merchant ? merchantTitle(merchant) : '';
  useEffect(() => {
    if (title) setPageTitle(title);
  }, [title]);
  return null;
}
