/*
 * Checks the addresses that routePaths gives the root stack, in both directions. Paths are parsed
 * into navigation states and reduced to short lists by routesOf and tabOf, while hand-built states
 * are turned back into paths. All of it runs through the one config built from the app's real
 * route table, so a route added there is covered by the last test as well.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { routeTable } from '../routes';
import { appLinking } from './linking';

/**
 * appLinking returns its config on every platform and only `enabled` depends on the web, so no
 * browser is needed here.
 */
const config = appLinking(routeTable.map(({ name }) => name)).config!;
/**
 * A route without params is reduced to its bare name, one with params to a pair; a path that
 * matches nothing gives undefined.
 */
const routesOf = (path: string) =>
  getStateFromPath(path, config)?.routes.map(({ name, params }) => (params ? [name, params] : name));
const tabOf = (path: string) => getStateFromPath(path, config)?.routes[0]?.state?.routes.at(-1)?.name;

describe('addresses of the screens', () => {
  it.each([
    ['/', ['/']],
    ['/settings', ['/', '/settings']],
    ['/room-list', ['/', '/room-list']],
    ['/blacklist', ['/', '/blacklist']],
    ['/room?roomId=r-1', ['/', ['/room', { roomId: 'r-1' }]]],
    ['/conversation?peer=u-7', ['/', ['/conversation', { peer: { id: 'u-7' } }]]],
  ])('%s opens over the home gate', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it.each([
    [{ name: '/room', params: { roomId: 'r 1&x' } }, '/room?roomId=r%201%26x', ['/room', { roomId: 'r 1&x' }]],
    [
      { name: '/conversation', params: { peer: { id: 'u-7', name: '阿明', level: 3 } } },
      '/conversation?peer=u-7',
      ['/conversation', { peer: { id: 'u-7' } }],
    ],
    [{ name: '/theme-mode' }, '/theme-mode', '/theme-mode'],
  ])('the route %j is written as %s, and read back', (route, path, readBack) => {
    // The home lies beneath at index 0, and the path is written for the focused route at index 1.
    const state = { index: 1, routes: [{ name: '/' }, route] };
    expect(getPathFromState(state as never, config)).toBe(path);
    // Only what the address carries comes back: the peer's name and level are dropped, and its id
    // is wrapped in an object again.
    expect(routesOf(path)?.[1]).toEqual(readBack);
  });

  it.each([
    ['/', 'rooms'],
    ['/conversations', 'conversations'],
  ])('%s shows the home with its %s tab', (path, tab) => {
    expect(routesOf(path)).toEqual(['/']);
    expect(tabOf(path)).toBe(tab);
  });

  it('gives every route of the table an address of its own', () => {
    const paths = routeTable.map(({ name }) =>
      getPathFromState(
        { index: 0, routes: [{ name, params: name === '/room' ? { roomId: 'r' } : undefined }] } as never,
        config,
      ),
    );
    // A set drops duplicates, so two routes sharing an address would make it smaller than the
    // table.
    expect(new Set(paths).size).toBe(routeTable.length);
  });
});
