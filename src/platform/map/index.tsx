import { forwardRef, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { MAP_BACKGROUND } from './mapSettings';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

// Leaflet and the drawing code load with the first map shown, not with the app: the feed opens
// without them. Until they are in, the map's place shows its plain background.
const LazyLeaflet = lazy(() =>
  import('./LeafletMapView').then((module) => ({ default: module.leafletMapView })),
);

const LazyMapView = forwardRef<MapViewHandle, MapViewProps>(function LazyMapView(props, ref) {
  return (
    <Suspense fallback={<View style={[{ backgroundColor: MAP_BACKGROUND }, props.style]} />}>
      <LazyLeaflet {...props} ref={ref} />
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
