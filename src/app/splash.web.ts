// A browser has no launch splash to keep or hide.
export function keepSplash(): void {}

export function hideSplash(): void {}
