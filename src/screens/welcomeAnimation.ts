/*
 * Turns loosely typed zoom props into settings ready for an animation. zoomSettings reads the
 * duration and the scale through positiveNumber, which replaces unusable values with the defaults,
 * and the curve through easingByName, which may leave it undefined.
 */
import { Easing, type EasingFunction } from 'react-native';

export const DEFAULT_ANIMATION_DURATION_MS = 10000;
export const DEFAULT_INITIAL_SCALE = 1.8;
export const DEFAULT_EASING = 'linear';

// The animation facility's curves that need no argument, under their own names.
const EASINGS: Readonly<Record<string, EasingFunction>> = Object.freeze({
  linear: Easing.linear,
  ease: Easing.ease,
  quad: Easing.quad,
  cubic: Easing.cubic,
  sin: Easing.sin,
  circle: Easing.circle,
  exp: Easing.exp,
  bounce: Easing.bounce,
  step0: Easing.step0,
  step1: Easing.step1,
  easeIn: Easing.in(Easing.ease),
  easeOut: Easing.out(Easing.ease),
  easeInOut: Easing.inOut(Easing.ease),
});

/**
 * The named curve; undefined for a name the facility lacks, which leaves the
 * animation on the facility's own default curve.
 */
export function easingByName(name: unknown): EasingFunction | undefined {
  // A missing name means linear, whereas an unknown one yields undefined below.
  const key = name === undefined || name === null ? DEFAULT_EASING : name;
  if (typeof key !== 'string') return undefined;
  // The own-property check keeps inherited names such as "toString" from being returned as a
  // curve.
  return Object.prototype.hasOwnProperty.call(EASINGS, key) ? EASINGS[key] : undefined;
}

export interface ZoomSettings {
  durationMs: number;
  initialScale: number;
  easing: EasingFunction | undefined;
}

function positiveNumber(value: unknown, fallback: number): number {
  // Numeric texts are accepted, so "2000" gives 2000; a blank text, "abc", 0, -5 and Infinity all
  // give the fallback.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function zoomSettings(props: {
  animationDurationInMs?: unknown;
  initialScale?: unknown;
  easingFn?: unknown;
}): ZoomSettings {
  return {
    durationMs: positiveNumber(props.animationDurationInMs, DEFAULT_ANIMATION_DURATION_MS),
    initialScale: positiveNumber(props.initialScale, DEFAULT_INITIAL_SCALE),
    easing: easingByName(props.easingFn),
  };
}
