// Picking a profile picture with the camera or from the gallery, cropped square and compressed.

export type PickSource = 'camera' | 'gallery';

/** A picked picture: its address, file name and media type; on the web also its bytes. */
export type PickedImage = { uri: string; name?: string; type?: string; file?: Blob };

/** Every picture comes out cropped to this square and compressed at this JPEG quality. */
export const PICK_SIZE = 400;
export const PICK_QUALITY = 0.8;

/**
 * How a pick ended: a picture; the customer backed out; the system refused the camera (the
 * customer said no, now or for good: only the system settings can change it); or the picture
 * could not be had (no camera, the picker failed, an unreadable file).
 */
export type PickOutcome =
  | { status: 'picked'; image: PickedImage }
  | { status: 'cancelled' }
  | { status: 'denied'; source: PickSource }
  | { status: 'failed'; source: PickSource };

/** Lets the customer take or choose one photo. Never rejects. */
export declare function pickImage(source: PickSource): Promise<PickOutcome>;

/** Whether the app's page of the system settings can be opened (phones; not the web). */
export declare const canOpenSettings: boolean;

/** Opens the app's page of the system settings (permissions). Never rejects. */
export declare function openSettings(): Promise<void>;

/** The centred square of a `width` × `height` picture: where to cut it. */
export function centredSquare(width: number, height: number): { originX: number; originY: number; size: number } {
  const size = Math.max(0, Math.min(width, height));
  return { originX: Math.floor((width - size) / 2), originY: Math.floor((height - size) / 2), size };
}

/** The file name of a picture address: its last path segment without a query, or undefined. */
export function fileNameOf(uri: string): string | undefined {
  const last = uri.split(/[?#]/)[0].split('/').pop();
  return last && /\.[A-Za-z0-9]+$/.test(last) ? last : undefined;
}
