/*
 * Tests how `PeekableText` collapses and opens, with the test playing the platform's part: it
 * fires the `textLayout` events itself, with made-up lines. Each report answers the text the
 * off-screen copy holds at that moment, so the order of the reports matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { PeekableText } from './PeekableText';

/**
 * 25 characters: ten for each of the first two lines and five for the third.
 */
const long = '第一行的字第一行的字第二行的字第二行的字第三行的字';

/** Reports the lines the platform laid the off-screen copy out in. */
async function layOut(...lines: string[]) {
  // The copy is hidden from accessibility, so queries skip it unless told to include hidden
  // elements.
  const probe = screen.getByTestId('peekable-probe', { includeHiddenElements: true });
  await fireEvent(probe, 'textLayout', { nativeEvent: { lines: lines.map((text) => ({ text })) } });
}

const probeText = () => screen.getByTestId('peekable-probe', { includeHiddenElements: true }).props.children;

/** Lays out the long text as three lines, then its prefix and link as two. */
async function collapse() {
  // The first two lines hold 20 of the 25 characters, so the next probe is a prefix of 20 with the
  // link. That spills six characters, "… 偷看一下", which leaves 20 - 6 = 14. The last report has two
  // lines, which settles the cut at 14.
  await layOut('第一行的字第一行的字', '第二行的字第二行的字', '第三行的字');
  expect(probeText()).toBe('第一行的字第一行的字第二行的字第二行的字… 偷看一下');
  await layOut('第一行的字第一行的字', '第二行的字第二行的字', '… 偷看一下');
  // The six characters that spilled onto the third line come off the prefix.
  expect(probeText()).toBe('第一行的字第一行的字第二行的… 偷看一下');
  await layOut('第一行的字第一行的字', '第二行的… 偷看一下');
}

describe('PeekableText', () => {
  it('shows a text of one short line whole, with no link', async () => {
    await renderWithProviders(<PeekableText text="短短一行" />);
    await layOut('短短一行');
    expect(screen.getByText('短短一行')).toBeTruthy();
    expect(screen.queryByText('偷看一下')).toBeNull();
    // Once the text is known to fit, nothing is left to measure and the copy is unmounted.
    expect(screen.queryByTestId('peekable-probe', { includeHiddenElements: true })).toBeNull();
  });

  it('ends a longer text on the second line with the link, which opens it for good', async () => {
    await renderWithProviders(<PeekableText text={long} />);
    await collapse();
    expect(screen.getByText('第一行的字第一行的字第二行的… 偷看一下')).toBeTruthy();
    expect(screen.queryByText(long)).toBeNull();
    await fireEvent.press(screen.getByText('偷看一下'));
    expect(screen.getByText(long)).toBeTruthy();
    expect(screen.queryByText('偷看一下')).toBeNull();
  });

  it('hands a tap on the link to its own handler and stays collapsed', async () => {
    const onLink = jest.fn();
    await renderWithProviders(<PeekableText text={long} onLink={onLink} />);
    await collapse();
    await fireEvent.press(screen.getByText('偷看一下'));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(screen.getByText('偷看一下')).toBeTruthy();
    expect(screen.queryByText(long)).toBeNull();
  });

  it('shows only the first two lines, without a link, until the layout is known', async () => {
    await renderWithProviders(<PeekableText text={long} />);
    // No layout is reported here, so the text is still whole and only `numberOfLines` holds it to
    // two lines.
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    expect(screen.queryByText('偷看一下')).toBeNull();
  });
});
