/*
 * Renders avatars, cached pictures and message media, and checks what stands in the box while a
 * picture loads, after it fails, and when the source may not be fetched. Loading is never awaited:
 * a rendered picture counts as still loading until failToLoad fires its error event. The last
 * group feeds loadImageSource URLs, bytes, picked files and unusable values, with small image
 * headers built here by hand, and tells the chosen path by the test ID of the box.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { cachedImageFromUrl } from './CachedImage';
import { loadImageSource } from './loadImageSource';
import { LocalImageFile } from './localImage';
import { userAvatar } from './UserAvatar';

const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
/**
 * The rendered picture holds its source as a list, even though the components pass a single
 * object.
 */
const pictureUri = (testId: string) => screen.getByTestId(testId).props.source[0].uri;
/**
 * Stands in for a failed download. Callers await it, so that the state change it causes is
 * rendered before the next check.
 */
const failToLoad = (testId: string) =>
  fireEvent(screen.getByTestId(testId), 'error', { nativeEvent: { error: '404' } });

/** The schemes that another user's data may carry and that must never be fetched. */
const unloadable = [
  ['a file', 'file:///data/user/0/app/files/secret.jpg'],
  ['content', 'content://media/external/images/1'],
  ['data', 'data:image/png;base64,iVBORw0KGgo='],
  ['script', 'javascript:alert(1)'],
  ['empty', ''],
];

describe('userAvatar', () => {
  // The undefined row passes empty options and so gets the default radius of 30, hence a side of
  // 60.
  it.each([
    ['default', undefined, 60],
    ['a message row’s', 17, 34],
  ])('is a circle of the %s radius', async (_case, radius, side) => {
    await renderWithProviders(userAvatar('https://cdn.example.com/a.jpg', radius === undefined ? {} : { radius }));
    expect(flat('user-avatar')).toMatchObject({
      width: side,
      height: side,
      borderRadius: side / 2,
      overflow: 'hidden',
    });
  });

  // UserAvatar keeps no failure state. The default picture is rendered underneath from the start,
  // so it must be there both before and after the error.
  it('draws the picture through the memory and disk cache over the default, which stays when it fails', async () => {
    await renderWithProviders(userAvatar('https://cdn.example.com/a.jpg'));
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(pictureUri('avatar-picture')).toBe('https://cdn.example.com/a.jpg');
    expect(screen.getByTestId('avatar-picture').props.cachePolicy).toBe('memory-disk');
    await failToLoad('avatar-picture');
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
  });

  // Finding no picture element is the proof that nothing is fetched, since the URL is handed over
  // only through that element.
  it.each(unloadable)('shows only the default for %s', async (_case, url) => {
    await renderWithProviders(userAvatar(url));
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });
});

describe('cachedImageFromUrl', () => {
  // The ratio is width over height after each side's fallback: 300/150 is 2, 100/100 is 1, and w=0
  // becomes 100, so 100/200 is 0.5.
  it.each([
    ['w and h', 'https://cdn.example.com/p.jpg?w=300&h=150', 2],
    ['no size', 'https://cdn.example.com/p.jpg', 1],
    ['an unusable w', 'https://cdn.example.com/p.jpg?w=0&h=200', 0.5],
  ])('without a size fills the width at the aspect ratio of %s', async (_case, url, aspectRatio) => {
    await renderWithProviders(cachedImageFromUrl(url));
    expect(flat('cached-image')).toMatchObject({ width: '100%', aspectRatio });
    expect(pictureUri('image-picture')).toBe(url);
  });

  // The error stores the failed URL, which removes both the picture and the grey and puts the
  // default avatar in their place.
  it('without a size is grey while loading and the default avatar after a failure', async () => {
    await renderWithProviders(cachedImageFromUrl('https://cdn.example.com/p.jpg?w=300&h=150'));
    expect(flat('image-loading').backgroundColor).toBe('#9E9E9E');
    expect(screen.queryByTestId('default-avatar')).toBeNull();
    await failToLoad('image-picture');
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.queryByTestId('image-picture')).toBeNull();
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    // The box keeps its size, so the list does not jump.
    expect(flat('cached-image')).toMatchObject({ aspectRatio: 2 });
  });

  // The failure is remembered by URL, not as a plain flag. After the rerender the stored gone.jpg
  // no longer equals next.jpg, so the picture is drawn again; a flag would leave the reused view
  // stuck on the default.
  it('tries again when the same view is given another picture after a failure', async () => {
    const { rerender } = await renderWithProviders(cachedImageFromUrl('https://cdn.example.com/gone.jpg'));
    await failToLoad('image-picture');
    await rerender(cachedImageFromUrl('https://cdn.example.com/next.jpg'));
    expect(pictureUri('image-picture')).toBe('https://cdn.example.com/next.jpg');
  });

  // A given width and height win over the query, so the box is 40 by 40 and not at the 2:1 of the
  // URL. Any given width also swaps the grey for the default avatar.
  it('with a size shows the default avatar behind the picture while it loads and after it fails', async () => {
    await renderWithProviders(cachedImageFromUrl('https://cdn.example.com/p.jpg?w=300&h=150', 40, 40));
    expect(flat('cached-image')).toMatchObject({ width: 40, height: 40 });
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    await failToLoad('image-picture');
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
  });

  // No size is given, which would normally mean the grey box; an address that cannot be loaded
  // must go straight to the default avatar, or the grey would stay for good.
  it.each(unloadable)('shows the default avatar for %s and fetches nothing', async (_case, url) => {
    await renderWithProviders(cachedImageFromUrl(url));
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(screen.queryByTestId('image-picture')).toBeNull();
  });
});

/** The start of a PNG file, as far as its header gives the picture's size. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes the high byte first unless told otherwise, which is the order PNG uses. A
  // width of 300 becomes the bytes 0, 0, 1, 44.
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

/** The start of a JPEG whose EXIF header says the photo is stored turned on its side (orientation 6). */
function sidewaysJpegHeader(width: number, height: number): Uint8Array {
  // A little-endian TIFF block with one entry: the orientation, 6.
  const tiff = [0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, 6, 0, 0, 0, 0, 0, 0, 0];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker. The EXIF part is 6 + 26 =
  // 32 bytes, so 34 is written, high byte first.
  const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif];
  // The height comes before the width here, the reverse of the PNG header. For 400 by 300 that
  // gives 1, 44 and then 1, 144.
  const sof0 = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...app1, ...sof0]);
}

describe('loadImageSource', () => {
  it('draws a URL as a cached picture at the aspect ratio its URL gives', async () => {
    await renderWithProviders(loadImageSource('https://cdn.example.com/p.jpg?w=300&h=150'));
    expect(pictureUri('image-picture')).toBe('https://cdn.example.com/p.jpg?w=300&h=150');
    expect(flat('cached-image')).toMatchObject({ aspectRatio: 2 });
  });

  // A data: URL from another user is refused, but this one is built from bytes in memory and drawn
  // without passing the web address check. The maxWidth lets a narrow parent shrink the 300-wide
  // box.
  it('draws picked bytes from memory at their natural size', async () => {
    const bytes = pngHeader(300, 150);
    await renderWithProviders(loadImageSource(bytes));
    expect(flat('local-image')).toMatchObject({ width: 300, aspectRatio: 2, maxWidth: '100%' });
    expect(pictureUri('local-picture')).toBe(`data:image/png;base64,${Buffer.from(bytes).toString('base64')}`);
  });

  // The stored 400 by 300 must come back as 300 by 400, hence the width of 300 and the ratio of
  // 0.75. Without the turn the box would be 400 wide at 4:3.
  it('turns the natural size of a photo stored on its side', async () => {
    await renderWithProviders(loadImageSource(sidewaysJpegHeader(400, 300)));
    expect(flat('local-image')).toMatchObject({ width: 300, aspectRatio: 0.75 });
    expect(pictureUri('local-picture')).toMatch(/^data:image\/jpeg;base64,/);
  });

  // The class, not the text of the address, is what admits a file: here. The same kind of address
  // as a plain string is turned down in the next table.
  it('draws the app’s own picked file', async () => {
    const file = new LocalImageFile('file:///data/user/0/app/cache/picked.jpg', 1080, 720);
    await renderWithProviders(loadImageSource(file));
    expect(flat('local-image')).toMatchObject({ width: 1080, aspectRatio: 1.5 });
    expect(pictureUri('local-picture')).toBe('file:///data/user/0/app/cache/picked.jpg');
  });

  // The box shows the path taken. A string goes to the cached picture, which refuses the scheme
  // itself. The look-alike object has the right fields but fails instanceof, and the four bytes
  // are a Uint8Array that cannot be decoded, so both end in the unreadable box.
  it.each([
    ['a file URL in another user’s message', 'file:///data/user/0/app/files/secret.jpg', 'cached-image'],
    ['an object shaped like a picked file', { uri: 'file:///etc/hosts', width: 1, height: 1 }, 'unreadable-image'],
    ['bytes that are not a picture', new Uint8Array([1, 2, 3, 4]), 'unreadable-image'],
    ['no media', null, 'unreadable-image'],
    ['a number', 7, 'unreadable-image'],
  ])('shows the default avatar for %s', async (_case, media, box) => {
    await renderWithProviders(loadImageSource(media));
    expect(screen.getByTestId(box)).toBeTruthy();
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(screen.queryByTestId('image-picture')).toBeNull();
    expect(screen.queryByTestId('local-picture')).toBeNull();
  });
});
