import { createPlaces, type Places } from './createPlaces';
import { loadSkiMap, type SkiMapFiles } from './loadSkiMap';

const loaded = new Map<string, Places>();

/** The places of the ski map the settings name, read and indexed once per process. */
export function placesFor(files: SkiMapFiles = {}): Places {
  const key = `${files.skiAreasFile ?? ''}\n${files.liftsFile ?? ''}`;
  let places = loaded.get(key);
  if (!places) {
    places = createPlaces(loadSkiMap(files));
    loaded.set(key, places);
  }
  return places;
}
