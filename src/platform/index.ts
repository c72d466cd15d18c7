/** The one `Platform` of the running app: set by start-up (or a test), read everywhere else. */
import type { Platform } from './types';

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set up');
  return current;
}

export type * from './types';
