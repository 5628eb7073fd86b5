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

/** The stores whose app shows a viewer now, or is pushing one. */
const viewing = new WeakSet<Store>();

/**
 * One viewer at a time: a second tap while a viewer opens or is open (a quick double
 * tap) pushes no second one over it. Answers whether the viewer was shown.
 */
async function oneViewer(store: Store, show: () => Promise<void>): Promise<boolean> {
  if (viewing.has(store)) return false;
  viewing.add(store);
  try {
    await show();
    return true;
  } finally {
    viewing.delete(store);
  }
}

function pushPhotoViewer(store: Store, { image, senderName, heroTag }: PhotoViewing): Promise<true | null> {
  return pushPage<true>(store, (finish) => (
    <PhotoViewerPage image={image} senderName={senderName} heroTag={heroTag} onClose={() => finish(true)} />
  ));
}

/** Shows a picture full screen; answers once the page is gone. */
export async function openPhotoViewer(store: Store, photo: PhotoViewing): Promise<void> {
  await oneViewer(store, async () => void (await pushPhotoViewer(store, photo)));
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
export async function openImageViewer(store: Store, picture: ImageViewing): Promise<void> {
  // Without a navigator nothing opens, so nothing was seen.
  if (!store.get(navigatorKeyProvider.atom).isReady()) return;
  const { media, senderName, heroTag } = picture;
  if (!picture.isInstantImage) {
    await oneViewer(
      store,
      async () => void (await pushPhotoViewer(store, { image: loadImageSource(media), senderName, heroTag })),
    );
    return;
  }
  const reports = !picture.isDestroyed;
  const shown = await oneViewer(store, async () => {
    await pushPage<true>(store, (finish) => (
      <InstantImageViewer senderName={senderName} media={media} onClose={() => finish(true)} />
    ));
  });
  if (shown && reports) picture.onViewed?.();
}
