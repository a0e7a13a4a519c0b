import React from 'react';
import { CatalogueTab } from './CatalogueTab';

/** The offers tab: the menu tab listing only items on offer. */
export function OffersScreen({ componentId }: { componentId: string }) {
  return <CatalogueTab componentId={componentId} isOffer />;
}
