import { parseDiceData } from './diceData';
import { splitLinks } from './links';
import {
  longestLineWidth,
  padTextForTimeOverlay,
  TIME_OVERLAY_PADDING,
  timeOverlayCandidate,
} from './timeOverlayPadding';

describe('parseDiceData', () => {
  // Zero is a valid roll, extra members are dropped, and anything unreadable or not an integer
  // gives null instead of throwing.
  it.each<[string, string | null | undefined, unknown]>([
    ['a roll', '{"max":6,"random":3}', { max: 6, random: 3 }],
    ['a roll with more members', '{"max":100,"random":0,"by":"bot"}', { max: 100, random: 0 }],
    ['no extra', null, null],
    ['an absent extra', undefined, null],
    ['an empty text', '', null],
    ['text that is not JSON', 'roll!', null],
    ['a JSON array', '[6,3]', null],
    ['JSON null', 'null', null],
    ['no random', '{"max":6}', null],
    ['a fraction', '{"max":6,"random":2.5}', null],
    ['numbers as text', '{"max":"6","random":"3"}', null],
  ])('%s', (_, extra, expected) => {
    expect(parseDiceData(extra)).toEqual(expected);
  });
});

describe('splitLinks', () => {
  it.each<[string, string, { text: string; url?: string }[]]>([
    [
      'a link without a scheme opens over https',
      '看 example.com/x 這裡',
      [{ text: '看 ' }, { text: 'example.com/x', url: 'https://example.com/x' }, { text: ' 這裡' }],
    ],
    [
      'a link with its scheme keeps it',
      'http://example.com',
      [{ text: 'http://example.com', url: 'http://example.com' }],
    ],
    [
      'a scheme-relative link opens over https',
      '//example.com/a',
      [{ text: '//example.com/a', url: 'https://example.com/a' }],
    ],
    [
      'two links',
      'a.com 和 https://b.org/p?q=1',
      [
        { text: 'a.com', url: 'https://a.com' },
        { text: ' 和 ' },
        { text: 'https://b.org/p?q=1', url: 'https://b.org/p?q=1' },
      ],
    ],
    ['a mail address stays text', '寫信給 mei@example.com', [{ text: '寫信給 mei@example.com' }]],
    ['an ftp address stays text', 'ftp://files.example.com', [{ text: 'ftp://files.example.com' }]],
    ['no link', '大家好', [{ text: '大家好' }]],
    ['an empty text', '', []],
  ])('%s', (_, text, pieces) => {
    const split = splitLinks(text);
    // Plain pieces are reduced to their text, so an explicit undefined `url` and an absent one
    // count alike.
    expect(split.map((piece) => (piece.url === undefined ? { text: piece.text } : piece))).toEqual(pieces);
    // Cutting must not lose or double a character, whichever pieces come out.
    expect(split.map((piece) => piece.text).join('')).toBe(text);
  });
});

describe('padTextForTimeOverlay', () => {
  const screenWidth = 400;
  // With a screen of 400 this is 300 - 60 = 240. The bound is inclusive: 240 keeps the padding,
  // 241 gives the line break.
  const limit = 0.75 * screenWidth - 60;

  it.each<[string, number, string]>([
    ['at the limit keeps the padding', limit, `你好${TIME_OVERLAY_PADDING}`],
    ['well within the limit keeps the padding', 10, `你好${TIME_OVERLAY_PADDING}`],
    ['one pixel past the limit ends in a line break', limit + 1, '你好\n'],
  ])('a padded width %s', (_, width, shown) => {
    const measured: string[] = [];
    // The callback records what it is asked to measure, then returns the case's width through the
    // comma expression.
    const text = padTextForTimeOverlay('你好', (candidate) => (measured.push(candidate), width), screenWidth);
    expect(text).toBe(shown);
    // Exactly one measurement, and of the padded text: the decision rests on the width including
    // the room for the time.
    expect(measured).toEqual([timeOverlayCandidate('你好')]);
  });

  it('pads with twelve spaces and a narrow no-break space', () => {
    // Spelled out here rather than taken from `TIME_OVERLAY_PADDING`, so that a change to the
    // constant itself is noticed.
    expect(timeOverlayCandidate('a')).toBe(`a${' '.repeat(12)}\u202F`);
  });
});

describe('longestLineWidth', () => {
  // Makes widths easy to follow: `abcd` measures 40, the widest line of its case.
  const tenPerCharacter = (line: string) => line.length * 10;

  // Thirty characters measure 300, past the maximum of 200, so the result is capped at 200. Line
  // breaks separate lines that are measured one by one, and an empty text gives 0.
  it.each<[string, string, number]>([
    ['one short line', 'abc', 30],
    ['the widest of several lines', 'ab\nabcd\na', 40],
    ['a line that wraps counts as the whole width', 'a'.repeat(30), 200],
    ['an empty text', '', 0],
  ])('%s', (_, text, width) => {
    expect(longestLineWidth(text, 200, tenPerCharacter)).toBe(width);
  });
});
