// Advertising: in a browser there is nothing to prepare. The phone app's rewarded videos are
// wired here when the advertising layer lands.
export async function setupAds(): Promise<void> {}
