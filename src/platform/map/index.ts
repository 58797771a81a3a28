export { leafletMapView as MapView } from './LeafletMapView';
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
