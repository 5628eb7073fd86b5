// The browser bundle resolves './keepVisibleRows' to the .web.ts file itself, so the web
// form must take what it shares with the native form from a module that has no web twin.
jest.mock('./keepVisibleRows', () => jest.requireActual('./keepVisibleRows.web'));

test('the web form of holding rows in view loads as the browser bundle resolves it', () => {
  const web = jest.requireActual<typeof import('./keepVisibleRows.web')>('./keepVisibleRows.web');
  expect(web.AUTOSCROLL_TO_NEWEST_PX).toBe(10);
  expect(typeof web.useKeepVisibleRows).toBe('function');
});
