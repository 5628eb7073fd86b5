/*
 * Follows three recordings through a page that holds them with useSentRecordings, one uploaded,
 * one still uploading and one never started, and checks which files exist before and after the
 * page goes.
 */
import { act } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { useEffect } from 'react';

import { deferred, flushMicrotasks } from '../../../jest/async';
import { renderWithProviders } from '../../../jest/render';
import { useSentRecordings } from './sentRecordings';

function recording(name: string): string {
  const file = new File(Paths.cache, name);
  // Overwriting lets the fixed names be used again when an earlier run left its files.
  file.create({ overwrite: true });
  return file.uri;
}

test('a sent take’s file stays while the page shows its copy, and goes with the page once its upload is over', async () => {
  const uploaded = recording('1000.m4a');
  const uploading = recording('2000.m4a');
  const unsent = recording('3000.m4a');
  const upload = deferred<void>();
  function Page() {
    const keep = useSentRecordings();
    useEffect(() => {
      void keep(Promise.resolve(), uploaded);
      void keep(upload.promise, uploading);
      // A send that did not start leaves its file to the composer.
      void keep(null, unsent);
    }, [keep]);
    return null;
  }
  const { unmount } = await renderWithProviders(<Page />);
  await act(async () => flushMicrotasks());
  // The first upload is already over, yet its file stays: leaving the page is what starts the
  // deletion.
  expect([uploaded, uploading, unsent].map((path) => new File(path).exists)).toEqual([true, true, true]);
  await act(async () => unmount());
  await act(async () => flushMicrotasks());
  // The second file waits for its open upload, and the third was passed with null, so it was never
  // kept for deletion.
  expect([uploaded, uploading, unsent].map((path) => new File(path).exists)).toEqual([false, true, true]);
  await act(async () => {
    upload.resolve();
    await flushMicrotasks();
  });
  expect(new File(uploading).exists).toBe(false);
});
