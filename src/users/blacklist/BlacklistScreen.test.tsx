/*
 * Renders the blocked-users screen over a swapped `fetch` and checks what it draws for a pending,
 * filled, empty and failed list, and around an unblock. `serve` answers the list request straight
 * from a callback but leaves each DELETE pending, so a test can look at the screen while an
 * unblock runs and then settle it through `server.deletions`. The swaps are undone after each test
 * by the restore functions that `serve` collects.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, flushMicrotasks, type Deferred } from '../../../jest/async';
import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { renderWithProviders } from '../../../jest/render';
import { drawnIcon as icon, shownRows } from '../../core/settings/screens/rowTable.testing';
import { makeProfile } from '../../messages/models/fixtures';
import { BlacklistScreen } from './BlacklistScreen';

/**
 * The user's id gets a `u-` prefix, so `b2` is the entry and `u-b2` the person; a DELETE sent with
 * the wrong one would show in the logged path.
 */
const doc = (id: string, name: string | null, avatarUrl: string | null = null) => ({
  id,
  user: makeProfile({ id: `u-${id}`, name, avatarUrl }).toJson(),
});

interface Server {
  requests: string[];
  /** The answer to each DELETE, settled by the test. */
  deletions: Deferred<Response>[];
}

/** Answers the list with `list` and holds every unblock until the test settles it. */
function serve(list: () => Response): Server {
  const server: Server = { requests: [], deletions: [] };
  const restore = swapFetch((url, init) => {
    const { pathname, search } = new URL(url);
    server.requests.push(`${init.method} ${pathname}${search}`);
    // Requests other than DELETE get the list. `deletions` fills in the order the unblocks are
    // sent, so index 0 is the first tap.
    if (init.method !== 'DELETE') return list();
    const answer = deferred<Response>();
    server.deletions.push(answer);
    return answer.promise;
  });
  afterEachRestore.push(restore);
  return server;
}
/**
 * Declared below `serve` yet ready by the time a test calls it. `splice(0)` empties the array as
 * it hands over the functions, so no restore runs twice.
 */
const afterEachRestore: (() => void)[] = [];
afterEach(() => afterEachRestore.splice(0).forEach((restore) => restore()));

async function openScreen() {
  await renderWithProviders(<BlacklistScreen />, { navigation: true });
  // Flushing inside `act` lets the list answer arrive and the screen redraw before the test looks.
  await act(flushMicrotasks);
}

const rowNames = () => shownRows('blacklist-row').map((row) => row.texts.join(''));
const spinnerShown = () => screen.queryByTestId('loading-indicator') !== null;

describe('BlacklistScreen', () => {
  it('shows the spinner until the list is there, then one row per entry in the server order', async () => {
    const answer = deferred<Response>();
    // The cast lets a pending promise pass for the list answer: the swapped `fetch` returns it as
    // it is, so the GET stays open until the test resolves it.
    serve(() => answer.promise as unknown as Response);
    await renderWithProviders(<BlacklistScreen />, { navigation: true });
    expect(screen.getByText('已封鎖的用戶')).toBeTruthy();
    expect(spinnerShown()).toBe(true);

    await act(async () =>
      answer.resolve(jsonResponse({ docs: [doc('b1', '阿豪', 'https://cdn.example.com/a.jpg'), doc('b2', null)] })),
    );
    expect(spinnerShown()).toBe(false);
    // A null name still gives a row, with an empty title, so the entry can be unblocked.
    expect(shownRows('blacklist-row')).toEqual([
      { texts: ['阿豪'], icons: [icon(0xe1b9)] },
      { texts: [''], icons: [icon(0xe1b9)] },
    ]);
    const [first, second] = screen.getAllByTestId('blacklist-row');
    for (const row of [first, second]) {
      const { width, height, borderRadius } = StyleSheet.flatten(within(row).getByTestId('user-avatar').props.style);
      expect({ width, height, borderRadius }).toEqual({ width: 40, height: 40, borderRadius: 20 });
    }
    expect(within(first).queryByTestId('avatar-picture')).not.toBeNull();
    expect(within(second).queryByTestId('avatar-picture')).toBeNull();
  });

  it('shows the empty state for an empty list', async () => {
    serve(() => jsonResponse({ docs: [] }));
    await openScreen();
    // The screen passes only the words; the face in front of them is added by `EmptyState`.
    expect(screen.getByText('(｢･ω･)｢ 沒有封鎖的用戶')).toBeTruthy();
    expect(shownRows('blacklist-row')).toEqual([]);
  });

  it("shows the error's text when the list cannot be fetched", async () => {
    serve(() => jsonResponse({ message: 'down' }, 500));
    await openScreen();
    expect(screen.getByTestId('blacklist-error')).toHaveTextContent('HttpClientError: GET /blacklist/list: status 500');
    expect(spinnerShown()).toBe(false);
  });

  it('unblocks the tapped row at once: the spinner while it runs, then the rest in their order', async () => {
    const server = serve(() => jsonResponse({ docs: [doc('b1', '甲'), doc('b2', '乙'), doc('b3', '丙')] }));
    await openScreen();
    await fireEvent.press(within(screen.getAllByTestId('blacklist-row')[1]).getByTestId('unblock-button'));
    expect(spinnerShown()).toBe(true);
    // The rows are gone because the spinner replaces the list, not because the entries were
    // dropped.
    expect(rowNames()).toEqual([]);

    await act(async () => server.deletions[0].resolve(jsonResponse({})));
    expect(spinnerShown()).toBe(false);
    expect(rowNames()).toEqual(['甲', '丙']);
    // A single GET shows that the remaining rows come from the list already held, without fetching
    // it again after the DELETE.
    expect(server.requests).toEqual(['GET /blacklist/list?offset=0', 'DELETE /blacklist/b2']);
  });

  it('unblocking the last entry leaves the empty state', async () => {
    const server = serve(() => jsonResponse({ docs: [doc('b1', '甲')] }));
    await openScreen();
    await fireEvent.press(screen.getByTestId('unblock-button'));
    await act(async () => server.deletions[0].resolve(jsonResponse({})));
    expect(screen.getByText('(｢･ω･)｢ 沒有封鎖的用戶')).toBeTruthy();
  });

  it("shows the error's text in place of the list when an unblock fails", async () => {
    const server = serve(() => jsonResponse({ docs: [doc('b1', '甲'), doc('b2', '乙')] }));
    await openScreen();
    await fireEvent.press(within(screen.getAllByTestId('blacklist-row')[0]).getByTestId('unblock-button'));
    await act(async () => server.deletions[0].resolve(jsonResponse({ message: 'no such blacklist entry' }, 404)));
    expect(screen.getByTestId('blacklist-error')).toHaveTextContent(
      'HttpClientError: DELETE /blacklist/b1: status 404',
    );
    // Even `乙`, which nobody tried to unblock, is hidden: the error text takes the whole body.
    expect(rowNames()).toEqual([]);
    expect(spinnerShown()).toBe(false);
  });
});
