import type { ViewStyle } from 'react-native';

/*
 * The browser's motions: the phones' springs and timings drawn by the browser as CSS transitions
 * (react-native-web passes the transition style properties through), so the web start needs no
 * animation engine. Each curve is fitted to the phones' motion, sampled as the animation library
 * computes it: none is more than about a hundredth of the way off at any moment.
 */

/** A motion's length in ms and its CSS timing function. */
export interface Motion {
  duration: number;
  curve: string;
}

/**
 * A tab view's page change. The phones' spring (stiffness 1000, damping 500, mass 3: critically
 * damped, no overshoot) is 99% of the way after 0.36 s and at rest after about 0.5 s.
 */
export const tabSlide: Motion = { duration: 400, curve: 'cubic-bezier(0.24, 0.22, 0.13, 1)' };

/**
 * A toast sliding in or out. The phones' spring (friction 8, tension 40: damping ratio 0.82)
 * overshoots by 1% and is within 1% of its end after 0.28 s.
 */
export const toastSlide: Motion = { duration: 450, curve: 'cubic-bezier(0.24, 0.19, 0.16, 1.18)' };

/**
 * A toast's fade in: its opacity is full at 70% of the slide in, 140 ms into the spring.
 */
export const toastFadeIn: Motion = { duration: 140, curve: 'cubic-bezier(0.26, 0, 0.59, 0.67)' };

/**
 * A toast's fade out: full until the slide out has gone 30% of the way (68 ms), then gone when
 * the spring first reaches its end (296 ms).
 */
export const toastFadeOut: Motion & { delay: number } = {
  delay: 68,
  duration: 228,
  curve: 'cubic-bezier(0.28, 0.58, 0.49, 0.95)',
};

/** The phones' default timing curve (ease in and out, symmetric), for a timing of any length. */
export const easeInOut = 'cubic-bezier(0.39, 0.06, 0.61, 0.94)';

/** One style property's transition. */
export interface Transition extends Motion {
  property: 'opacity' | 'transform';
  delay?: number;
}

/** A style that has the browser move each named property along its motion whenever it changes. */
export function transition(...parts: Transition[]): ViewStyle {
  const list = (of: (part: Transition) => string) => parts.map(of).join(', ');
  return {
    transitionProperty: list((part) => part.property),
    transitionDuration: list((part) => `${part.duration}ms`),
    transitionTimingFunction: list((part) => part.curve),
    transitionDelay: list((part) => `${part.delay ?? 0}ms`),
  } as ViewStyle;
}
