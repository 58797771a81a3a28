import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { MAP_BACKGROUND } from './mapSettings';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

// Leaflet and the drawing code load soon after the app, not with it: the feed opens without them.
// They must be in before they are needed, since a skier often opens the map with no connection;
// if they could not be fetched, the map's place shows its plain background and they are asked
// for again when the browser is back online.
let leaflet: MapViewComponent | null = null;
let loading: Promise<MapViewComponent> | null = null;
function loadLeaflet(): Promise<MapViewComponent> {
  loading ??= import('./LeafletMapView').then(
    (module) => (leaflet = module.leafletMapView),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
if (typeof window !== 'undefined') {
  const preload = () => void loadLeaflet().catch(() => undefined);
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(preload, { timeout: 3000 })
      : setTimeout(preload, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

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
  const [Leaflet, setLeaflet] = useState<MapViewComponent | null>(() => leaflet);
  useEffect(() => {
    if (Leaflet) return;
    let live = true;
    const load = () =>
      loadLeaflet().then(
        (component) => live && setLeaflet(() => component),
        () => undefined,
      );
    void load();
    window.addEventListener('online', load);
    return () => {
      live = false;
      window.removeEventListener('online', load);
    };
  }, [Leaflet]);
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
