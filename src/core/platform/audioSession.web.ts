/** Browsers set up WebRTC and audio output by themselves. */
export async function configureAudio(): Promise<void> {}
