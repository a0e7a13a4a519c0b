// Full-screen picture viewer: paged pictures, each one zoomable.
import type { ReactElement } from 'react';

export type ViewerImage = { url: string };
export type ImageViewerProps = { images: ViewerImage[]; rtl?: boolean; testID?: string };

export declare function ZoomableImageViewer(props: ImageViewerProps): ReactElement;
