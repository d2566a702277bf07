// The one place where screen metrics and the platform name reach the engine.
// The app fills it at start-up from React Native; in plain Node (tests, benches)
// the defaults describe a 360-unit-wide Android-like screen.

export type PlatformName = 'ios' | 'android' | 'web' | (string & {});

interface Environment {
  platform: PlatformName;
  screenWidth: number;
}

const environment: Environment = { platform: 'android', screenWidth: 360 };

export function configureEnvironment(next: Partial<Environment>): void {
  if (next.platform !== undefined) environment.platform = next.platform;
  if (typeof next.screenWidth === 'number' && next.screenWidth > 0) {
    environment.screenWidth = next.screenWidth;
  }
}

export function platformName(): PlatformName {
  return environment.platform;
}

export function screenWidth(): number {
  return environment.screenWidth;
}

/** Design units of a 360-wide reference screen to the device's units; not rounded. */
export function dp(size: number): number {
  return (Number(size) * environment.screenWidth) / 360;
}
