import type { ReactElement } from 'react';

import { navigatorKeyProvider } from '../../core/navigation/navigation';
import { pushPage } from '../../core/navigation/pushedPage';
import type { Store } from '../../core/state';
import { InstantImageViewer } from './InstantImageViewer';
import { loadImageSource } from './loadImageSource';
import { PhotoViewerPage } from './PhotoViewerPage';

export interface PhotoViewing {
  image: ReactElement;
  senderName: string;
  heroTag: string;
}

/** Shows a picture full screen; answers once the page is gone. */
export async function openPhotoViewer(store: Store, { image, senderName, heroTag }: PhotoViewing): Promise<void> {
  await pushPage<true>(store, (finish) => (
    <PhotoViewerPage image={image} senderName={senderName} heroTag={heroTag} onClose={() => finish(true)} />
  ));
}

export interface ImageViewing {
  /** The picture's address, or the picked bytes of the sender's own copy. */
  media: unknown;
  isInstantImage: boolean;
  isDestroyed: boolean;
  senderName: string;
  heroTag: string;
  /** An instant picture was looked at; for the sender's own picture the caller does nothing. */
  onViewed?: () => void;
}

/**
 * Opens a message's picture: the photo viewer, or for an instant picture its viewer.
 * Leaving an instant picture's viewer counts as having viewed it, however it was
 * left (the counter's end, the lifted finger, the back control or the system's back),
 * and is reported once. A picture already destroyed when it was opened is not
 * reported again.
 */
export async function openImageViewer(store: Store, viewing: ImageViewing): Promise<void> {
  // Without a navigator nothing opens, so nothing was seen.
  if (!store.get(navigatorKeyProvider.atom).isReady()) return;
  const { media, senderName, heroTag } = viewing;
  if (!viewing.isInstantImage) {
    await openPhotoViewer(store, { image: loadImageSource(media), senderName, heroTag });
    return;
  }
  const reports = !viewing.isDestroyed;
  await pushPage<true>(store, (finish) => (
    <InstantImageViewer senderName={senderName} media={media} onClose={() => finish(true)} />
  ));
  if (reports) viewing.onViewed?.();
}
