// Expo inlines EXPO_PUBLIC_* only when the name is written out in full.
const configured = process.env.EXPO_PUBLIC_MAP_TILE_URL;

const DEFAULT_TERRAIN_TILES = 'https://tile.opentopomap.org/{z}/{x}/{y}.png';

/**
 * The terrain tile address template ({z}/{x}/{y}); "none" draws no tiles at all, which is what an
 * offline build or a test wants.
 */
export function terrainTileUrl(value: string | undefined = configured): string | undefined {
  if (value === 'none') return undefined;
  return value || DEFAULT_TERRAIN_TILES;
}

/** The plain background the lines and markers draw on while no tile has arrived. */
export const MAP_BACKGROUND = '#e9eee4';

/** The user's position dot, in the blue people know from their phones' maps. */
export const POSITION_DOT_COLOR = '#2b69ed';
