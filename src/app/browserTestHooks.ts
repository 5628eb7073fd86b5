/** The phone's build has no browser tests to serve. */
export function installBrowserTestHooks(): void {}
