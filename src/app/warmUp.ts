/** On the phone every module has run with the bundle: nothing to do before the first render. */
export function warmUp(): Promise<void> {
  return Promise.resolve();
}
