import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { deferredCode, useDeferredModule } from '../deferredCode';
import { MAP_BACKGROUND } from './mapSettings';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

// Leaflet and the drawing code load after the app, not with it: the feed opens without them. They
// are fetched ahead of need, since a skier often opens the map with no connection; if they could
// not be fetched, the map's place shows its plain background until the connection is back.
const leafletCode = deferredCode.defer(() =>
  import('./LeafletMapView').then((module) => module.leafletMapView),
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
  const Leaflet = useDeferredModule(leafletCode);
  if (!Leaflet) return <View style={[{ backgroundColor: MAP_BACKGROUND }, props.style]} />;
  return <Leaflet {...props} ref={attach} />;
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
