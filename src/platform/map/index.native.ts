export { nativeMapView as MapView } from './NativeMapView';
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
