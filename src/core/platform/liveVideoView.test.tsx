/*
 * Checks the browser's video view against a fake track whose `elements` list holds what is
 * attached at the moment. Each case renders the view, changes its track or unmounts it, then reads
 * that list to see whether the view's effect attached and cleaned up.
 */
import { render, screen } from '@testing-library/react-native';

import { LiveVideoView } from './liveVideoView.web';

/** A browser track as the media client hands it over: it plays into the elements it is given. */
function browserTrack() {
  const elements: unknown[] = [];
  return {
    elements,
    attach: jest.fn((element: unknown) => {
      elements.push(element);
      return element;
    }),
    detach: jest.fn((element: unknown) => {
      elements.splice(elements.indexOf(element), 1);
      return element;
    }),
  };
}

describe('the browser’s live video view', () => {
  it('plays the track into its own video element while shown, and lets go of it when it goes', async () => {
    const track = browserTrack();
    const { unmount } = await render(<LiveVideoView track={track} testID="video" />);
    expect(track.attach).toHaveBeenCalledTimes(1);
    expect(track.elements).toHaveLength(1);
    expect(track.elements[0]).toBeTruthy();
    expect(screen.getByTestId('video')).toBeTruthy();
    await unmount();
    // Detach must get the very element that attach got, so the view keeps it from the effect's
    // start instead of reading its ref during cleanup, when React has already cleared it.
    expect(track.detach).toHaveBeenCalledWith(track.attach.mock.calls[0]![0]);
    expect(track.elements).toEqual([]);
  });

  it('moves its element from the old track to a new one', async () => {
    const first = browserTrack();
    const second = browserTrack();
    const { rerender } = await render(<LiveVideoView track={first} />);
    // A changed `track` reruns the effect: cleanup detaches from `first`, then `second` is
    // attached.
    await rerender(<LiveVideoView track={second} />);
    expect(first.elements).toEqual([]);
    expect(second.elements).toHaveLength(1);
  });

  it('draws nothing into a track that cannot take an element, and does not fail', async () => {
    await render(<LiveVideoView track={{ sid: 'no-client' }} testID="video" />);
    expect(screen.getByTestId('video')).toBeTruthy();
  });
});
