// Phones: nothing to watch here (leaving the foreground comes through the appState service).
export function onPageLeave(_listener: () => void): () => void {
  return () => {}
}
