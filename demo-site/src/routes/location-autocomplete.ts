import type { FastifyInstance } from 'fastify';
import { readSeedList } from '../data/seed-files';
import { queryList } from '../http/parsing';

export const MAX_PLACES_PROPOSED = 10;
const PLACES_FILE = 'places.json';

let places: string[] | undefined;

function allPlaces(): string[] {
  if (!places) {
    const value = readSeedList(PLACES_FILE);
    if (!value.every((place) => typeof place === 'string')) {
      throw new Error(`Seed file ${PLACES_FILE} must hold a list of place names`);
    }
    places = value;
  }
  return places;
}

/** Place names that contain the text, in any case; those that start with it first. */
export function proposePlaces(text: string, list: readonly string[] = allPlaces()): string[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [];
  const found = list.filter((place) => place.toLowerCase().includes(wanted));
  const starts = found.filter((place) => place.toLowerCase().startsWith(wanted));
  return [...starts, ...found.filter((place) => !starts.includes(place))].slice(0, MAX_PLACES_PROPOSED);
}

/** The location questions' search; asked while registering too, so open to anyone outside maintenance. */
export function registerLocationRoutes(api: FastifyInstance): void {
  api.get('/location-autocomplete/', { config: { access: 'anonymous' } }, (request) =>
    proposePlaces(queryList(request.query, 'q')[0] ?? ''),
  );
}
