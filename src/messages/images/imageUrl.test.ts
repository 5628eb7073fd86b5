/*
 * Pins down how picture URLs from other users' data are read: the size in the query, the decoding
 * of its parts, and which addresses may be fetched. Bad input must give a usable default or false
 * and must not throw.
 */
import { imageSizeFromUrl, isLoadableImageUrl, queryParameter } from './imageUrl';

describe('imageSizeFromUrl', () => {
  const base = 'https://cdn.example.com/images/p1.jpg';

  // Each side falls back to 100 on its own. The twenty-digit side passes the digits check but is
  // no safe integer. The cut-off escape makes decodeURIComponent throw, which is caught and read
  // as no value, so 100 stands beside the good 150.
  it.each([
    ['both sides', '?w=300&h=150', 300, 150],
    ['neither side', '', 100, 100],
    ['a query without them', '?v=2', 100, 100],
    ['sides among other parameters', '?ww=9&w=640&x=1&h=480', 640, 480],
    ['the first of a repeated side', '?w=300&w=1&h=150', 300, 150],
    ['a side that is not a number', '?w=abc&h=150', 100, 150],
    ['a fraction', '?w=300.5&h=150', 100, 150],
    ['zero', '?w=300&h=0', 300, 100],
    ['a negative side', '?w=-3&h=150', 100, 150],
    ['an empty side', '?w=&h', 100, 100],
    ['a side beyond any real picture', '?w=99999999999999999999&h=150', 100, 150],
    ['sides in the fragment only', '#w=300&h=150', 100, 100],
    ['a fragment after the query', '?w=300&h=150#top', 300, 150],
    ['a broken escape beside a good side', '?w=%E0%A4%A&h=150', 100, 150],
  ])('reads %s', (_case, query, width, height) => {
    expect(imageSizeFromUrl(base + query)).toEqual({ width, height });
  });

  // %77 is "w" and %30 is "0", so the pair decodes to w=300.
  it('decodes escaped names and values', () => {
    expect(queryParameter('https://x.example/p?%77=3%30%30', 'w')).toBe('300');
  });
});

describe('isLoadableImageUrl: only web addresses are fetched', () => {
  it.each([
    ['http', 'http://cdn.example.com/a.jpg', true],
    ['https', 'https://cdn.example.com/a.jpg', true],
    ['an upper-case scheme', 'HTTP://CDN.EXAMPLE.COM/A.JPG', true],
    ['a file on the phone', 'file:///data/user/0/app/files/secret.jpg', false],
    ['another app’s content', 'content://media/external/images/1', false],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['script', 'javascript:alert(1)', false],
    ['empty', '', false],
    ['a scheme with nothing after it', 'https://', false],
    ['a leading space', ' https://cdn.example.com/a.jpg', false],
    ['a relative path', '/images/a.jpg', false],
    ['not a text', 42, false],
  ])('%s', (_case, url, loadable) => {
    expect(isLoadableImageUrl(url)).toBe(loadable);
  });
});
