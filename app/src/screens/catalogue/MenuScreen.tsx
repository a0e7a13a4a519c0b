import React from 'react';
import { CatalogueTab } from './CatalogueTab';

/** The menu tab: the whole catalogue by category. */
export function MenuScreen({ componentId }: { componentId: string }) {
  return <CatalogueTab componentId={componentId} isOffer={false} />;
}
