/*
 * Runs the phone's and the browser's reading of a picked file side by side, since they take bytes
 * and name from different places. The phone cases put bytes into a fake file system under the uri
 * and expect the name from that uri. The browser cases hand over a Blob and expect the asset's own
 * name first.
 */
import { fileSystemFake } from '../../../jest/expoFileSystem';
// Both platforms' modules, side by side: the linter resolves both names to the browser's file.
// eslint-disable-next-line import/no-duplicates
import * as phone from './pickedFile';
// eslint-disable-next-line import/no-duplicates
import * as browser from './pickedFile.web';

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// The name starts after the last slash: without one, `lastIndexOf` gives -1 and the slice starts
// at 0, keeping all of `IMG_2.png`; a trailing slash leaves an empty name.
test.each([
  ['file:///data/user/0/app/cache/ImagePicker/3F2A.jpeg', '3F2A.jpeg'],
  ['/storage/emulated/0/DCIM/IMG_1.png', 'IMG_1.png'],
  ['IMG_2.png', 'IMG_2.png'],
  ['file:///cache/', ''],
])('on the phone, %s goes as %j, read from the file', async (uri, fileName) => {
  fileSystemFake.put(uri, bytes);
  await expect(phone.readPickedFile({ uri, fileName: 'ignored.png' })).resolves.toEqual({ bytes, fileName });
});

test('on the phone, a file the picker did not leave fails', async () => {
  await expect(phone.readPickedFile({ uri: 'file:///cache/gone.png' })).rejects.toThrow();
});

describe('in the browser', () => {
  const uri = 'blob:http://localhost:8081/5b1c0f3e-2d7a-4e0b-9d61-7f1f1b7f0a11';

  test('the bytes come from the chosen file and the name is its own, not the blob URL’s', async () => {
    const file = new Blob([bytes], { type: 'image/png' });
    await expect(browser.readPickedFile({ uri, fileName: 'harbour.png', file })).resolves.toEqual({
      bytes,
      fileName: 'harbour.png',
    });
  });

  test('without a name the last segment stands in', () => {
    expect(browser.pickedFileName({ uri, fileName: null })).toBe('5b1c0f3e-2d7a-4e0b-9d61-7f1f1b7f0a11');
  });

  test('without the file there is nothing to read', async () => {
    await expect(browser.readPickedFile({ uri, fileName: 'harbour.png' })).rejects.toThrow(/no file/);
  });
});
