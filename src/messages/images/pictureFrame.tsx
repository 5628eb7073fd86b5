import { createContext, useContext, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The room a message picture or a viewer gives the picture inside it. A picture drawn
 * in a frame takes its final size from its known aspect ratio at once, so the list
 * does not jump when it arrives and a tall picture stays inside the frame.
 */
export interface PictureFrame {
  readonly maxWidth: number;
  /** No bound when absent. */
  readonly maxHeight?: number;
  readonly minWidth?: number;
  /** Draw the picture as large as the frame allows, beyond its natural size: the viewers. */
  readonly grow?: boolean;
}

/**
 * The size of a picture in a frame. A picture from the server fills the frame's width,
 * as its box is known before the picture is; a picture on the phone keeps its natural
 * size unless the frame is smaller or grows it. Too tall, it is brought down to the
 * frame's height; too narrow then, it is widened to the least width, and as far as the
 * height allows grown with it, the rest cut off.
 */
export function fitPicture(natural: Size, fillsWidth: boolean, frame: PictureFrame): Size {
  const ratio = natural.width / natural.height;
  let width = frame.grow || fillsWidth ? frame.maxWidth : Math.min(natural.width, frame.maxWidth);
  let height = width / ratio;
  const maxHeight = frame.maxHeight ?? Number.POSITIVE_INFINITY;
  if (height > maxHeight) {
    height = maxHeight;
    width = height * ratio;
  }
  if (width < (frame.minWidth ?? 0)) {
    width = frame.minWidth ?? 0;
    height = Math.min(width / ratio, maxHeight);
  }
  return { width, height };
}

const PictureFrameContext = createContext<PictureFrame | null>(null);

export function PictureFrameScope({ frame, children }: { frame: PictureFrame; children: ReactNode }) {
  return <PictureFrameContext.Provider value={frame}>{children}</PictureFrameContext.Provider>;
}

/** The frame the picture is drawn in; null outside one, where pictures size themselves by their parent. */
export function usePictureFrame(): PictureFrame | null {
  return useContext(PictureFrameContext);
}
