import type { VideoSize } from '../../core/platform/liveVideoView';

export interface VideoZoom {
  /** The video's box at the smallest scale: the whole picture inside the page. */
  readonly width: number;
  readonly height: number;
  /** Twice the scale at which the picture covers the page, relative to that box. */
  readonly maxScale: number;
}

/**
 * How far a video page zooms: from the picture contained in the page up to twice
 * the picture covering it. A picture whose size is not known yet is taken to have
 * the page's own shape, where containing and covering are the same.
 */
export function videoZoom(video: VideoSize | null, page: VideoSize): VideoZoom {
  if (!video || video.width <= 0 || video.height <= 0 || page.width <= 0 || page.height <= 0) {
    return { width: page.width, height: page.height, maxScale: 2 };
  }
  const across = page.width / video.width;
  const down = page.height / video.height;
  const contain = Math.min(across, down);
  const cover = Math.max(across, down);
  return { width: video.width * contain, height: video.height * contain, maxScale: (2 * cover) / contain };
}
