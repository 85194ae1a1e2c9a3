import { fileURLToPath } from 'node:url';

/** The demo site's own folder (holds seed/ and src/). */
export const DEMO_SITE_DIR = fileURLToPath(new URL('..', import.meta.url));
export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const SEED_DIR = fileURLToPath(new URL('../seed', import.meta.url));
export const MEDIA_DIR = fileURLToPath(new URL('../seed/media', import.meta.url));

/** Path of the site's API under its address. */
export const API_BASE = '/zomobileapp/api';
/** Pictures the site serves itself (default avatars, seeded photos). */
export const MEDIA_PREFIX = '/site-media/';
/** Control routes that exist only in test mode. */
export const TEST_BASE = '/__test';
