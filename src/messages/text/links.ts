import LinkifyIt from 'linkify-it';

/** A piece of a message text: plain, or a web link with the address a tap opens. */
export type TextPiece =
  { readonly text: string; readonly url?: undefined } | { readonly text: string; readonly url: string };

type LinkMatch = NonNullable<ReturnType<LinkifyIt['matchAtStart']>>;

// Web links only: addresses with http, https or no scheme at all. Mail and ftp
// addresses stay plain text.
const matcher = new LinkifyIt().add('mailto:', null).add('ftp:', null).set({ fuzzyEmail: false });

/** A link typed without a scheme ("example.com/x", "//example.com") opens over https. */
function addressOf(match: LinkMatch): string {
  if (match.schema === '') return `https://${match.raw}`;
  if (match.schema === '//') return `https:${match.raw}`;
  return match.url;
}

/** The text cut into plain pieces and links, in order; joined, the pieces give the text back. */
export function splitLinks(text: string): readonly TextPiece[] {
  const matches = matcher.match(text);
  if (!matches) return text === '' ? [] : [{ text }];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: match.raw, url: addressOf(match) });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
