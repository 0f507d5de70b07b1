// A phone has the whole app installed: nothing to keep for offline use.
export function registerOffline(): void {}
