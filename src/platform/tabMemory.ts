// A short text that lives as long as the app's session does. On a phone the app
// keeps its memory while it runs, and a session does not outlive the process.
let held: string | null = null;

export const tabMemory = {
  read(): string | null {
    return held;
  },
  write(value: string | null): void {
    held = value;
  },
};
