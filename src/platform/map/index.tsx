import { forwardRef, lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { MAP_BACKGROUND } from './mapSettings';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

// Leaflet and the drawing code load with the first map shown, not with the app: the feed opens
// without them. Until they are in, the map's place shows its plain background.
const LazyLeaflet = lazy(() =>
  import('./LeafletMapView').then((module) => ({ default: module.leafletMapView })),
);

type ViewCall = (map: MapViewHandle) => void;

const LazyMapView = forwardRef<MapViewHandle, MapViewProps>(function LazyMapView(props, ref) {
  const loaded = useRef<MapViewHandle | null>(null);
  // The screen frames its map as soon as it shows; the latest framing asked for while the map
  // was still loading is handed over once it is in.
  const pending = useRef<ViewCall | null>(null);
  const attach = useCallback((map: MapViewHandle | null) => {
    loaded.current = map;
    if (map && pending.current) pending.current(map);
    if (map) pending.current = null;
  }, []);
  useImperativeHandle(ref, () => {
    const onMap = (call: ViewCall) => {
      if (loaded.current) call(loaded.current);
      else pending.current = call;
    };
    return {
      fitToCoordinates: (coordinates, options) =>
        onMap((map) => map.fitToCoordinates(coordinates, options)),
      animateToRegion: (region) => onMap((map) => map.animateToRegion(region)),
    };
  }, []);
  return (
    <Suspense fallback={<View style={[{ backgroundColor: MAP_BACKGROUND }, props.style]} />}>
      <LazyLeaflet {...props} ref={attach} />
    </Suspense>
  );
});

export const MapView: MapViewComponent = LazyMapView;
export { terrainTileUrl } from './mapSettings';
export type {
  FitOptions,
  LatLng,
  MapCoordinates,
  MapLine,
  MapMarker,
  MapRegion,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './types';
