// Phones draw the launch screen behind the splash once the app's faces are in; nothing to do here.
export function loadLaunchFace(): void {}
