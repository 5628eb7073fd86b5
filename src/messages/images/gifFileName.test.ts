/*
 * Pins a case-sensitive match on the ending: a bare ".gif" passes, while "a.GIF" and "agif" do
 * not.
 */
import { isGifFileName } from './gifFileName';

test.each([
  ['a.gif', true],
  ['.gif', true],
  ['a.GIF', false],
  ['a.Gif', false],
  ['gif', false],
  ['agif', false],
  ['', false],
  ['x.png', false],
  ['a.gif.png', false],
  ['a.png.gif', true],
])('%j is a GIF name: %s', (fileName, isGif) => {
  expect(isGifFileName(fileName)).toBe(isGif);
});
