/** A browser plays a room's sound without an audio session of the app's own. */
export async function holdLiveAudio(): Promise<void> {}

export function releaseLiveAudio(): void {}
