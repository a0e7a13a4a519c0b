import React from 'react';
import { FullScreenImageViewer } from '#/screens/home/components/FullScreenImageViewer';

export function ImageViewScreen({ componentId, images }: { componentId: string; images?: string[] }) {
  return <FullScreenImageViewer componentId={componentId} images={images} />;
}

export default ImageViewScreen;
