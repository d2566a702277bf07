// The installed phone app has its code on the device already: nothing to register.
export function registerAppShell(): void {}
