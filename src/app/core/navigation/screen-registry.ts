import { InjectionToken, Type } from '@angular/core';
// Type only: the names come from the registry, whose code core never loads itself.
import type { SCREENS } from '../../screens';

/** Every screen the client can set as root, push or open as a modal, by class name. */
export type ScreenName = keyof typeof SCREENS;

export type ScreenLoader = () => Promise<Type<unknown>>;

/** Screen name to lazy loader; core reaches features only through it. */
export type ScreenRegistry = Partial<Record<ScreenName, ScreenLoader>>;

export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('screen registry', {
  providedIn: 'root',
  factory: () => ({}),
});

/** Navigation parameters: assigned onto the screen instance as plain properties. */
export type ScreenParams = Record<string, unknown>;
