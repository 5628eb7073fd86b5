/** The browser asks for devices when a page first uses them; there is nothing to ask at start. */
export async function requestStartupPermissions(): Promise<void> {}
