import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { coordinateBounds, pointAt } from './mapCoordinates';
import { MAP_BACKGROUND, POSITION_DOT_COLOR, terrainTileUrl } from './mapSettings';
import type {
  FitOptions,
  LatLng,
  MapCoordinates,
  MapLine,
  MapRegion,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './types';

const toLeaflet = (c: LatLng): L.LatLngTuple => [c.latitude, c.longitude];

function leafletPoints(coordinates: MapCoordinates, from = 0): L.LatLngTuple[] {
  const points: L.LatLngTuple[] = [];
  for (let i = from; i < coordinates.length; i += 1)
    points.push(toLeaflet(pointAt(coordinates, i)));
  return points;
}

const samePoint = (a: LatLng, b: LatLng) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

function regionBounds(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

type MarkerSlot = { element: HTMLDivElement; marker?: L.Marker };

/** A drawn path, the line it was drawn from, and how many of its points it holds. */
type DrawnLine = { path: L.Polyline; line: MapLine; count: number; first: LatLng; last: LatLng };

/**
 * Whether `next` is what `drawn` holds with points added at its end, so the drawn path can just
 * grow. A compact track grows in place, so what was drawn is known by its count and end points.
 */
function extends_(drawn: DrawnLine, next: MapLine): boolean {
  const had = drawn.count;
  const style = drawn.line;
  return (
    next.coordinates.length >= had &&
    style.color === next.color &&
    style.width === next.width &&
    (style.zIndex ?? 0) === (next.zIndex ?? 0) &&
    Boolean(style.onPress) === Boolean(next.onPress) &&
    samePoint(drawn.first, pointAt(next.coordinates, 0)) &&
    samePoint(drawn.last, pointAt(next.coordinates, had - 1))
  );
}

function fit(map: L.Map, coordinates: MapCoordinates, options: FitOptions | undefined): void {
  const last = pointAt(coordinates, coordinates.length - 1);
  if (options?.unlessLastVisible && map.getBounds().contains(toLeaflet(last))) return;
  const padding = options?.padding ?? 24;
  const [southWest, northEast] = coordinateBounds(coordinates);
  map.fitBounds(L.latLngBounds(toLeaflet(southWest), toLeaflet(northEast)), {
    padding: [padding, padding],
    animate: options?.animated ?? true,
    maxZoom: 16,
  });
}

const LeafletMapView = forwardRef<MapViewHandle, MapViewProps>(function LeafletMapView(props, ref) {
  const { style, userPosition, lines, markers, testID } = props;
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  // A view asked for before the map exists (it is made after the first render, and this view may
  // itself be loaded late) is taken once it does.
  const pendingView = useRef<((map: L.Map) => void) | null>(null);
  const lineLayer = useRef<L.LayerGroup | null>(null);
  const drawnLines = useRef(new Map<string, DrawnLine>());
  const markerSlots = useRef(new Map<string, MarkerSlot>());
  const dot = useRef<L.CircleMarker | null>(null);
  // Leaflet's listeners are bound once; they read the latest callbacks through this.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const node = container.current;
    if (!node) return;
    const map = L.map(node, { zoomControl: false, attributionControl: false });
    const region = latest.current.initialRegion;
    if (region) map.fitBounds(regionBounds(region));
    else map.setView([0, 0], 2);
    const tiles = terrainTileUrl();
    if (tiles) L.tileLayer(tiles, { maxZoom: 17 }).addTo(map);
    lineLayer.current = L.layerGroup().addTo(map);
    map.on('dragstart', () => latest.current.onPan?.());
    map.on('dblclick', () => latest.current.onDoubleTap?.());
    map.on('click', () => latest.current.onPress?.());
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(node);
    mapRef.current = map;
    pendingView.current?.(map);
    pendingView.current = null;
    const slots = markerSlots.current;
    const drawn = drawnLines.current;
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = null;
      dot.current = null;
      slots.clear();
      drawn.clear();
    };
  }, []);

  // A recording's track grows by a point a second for hours: a line that only grew gets its new
  // points added, so one more point costs the same at hour 8 as at minute 1. Anything else about
  // a line changed redraws that line alone.
  useEffect(() => {
    const layer = lineLayer.current;
    if (!layer) return;
    const drawn = drawnLines.current;
    const wanted = new Map(
      (lines ?? []).filter((l) => l.coordinates.length > 0).map((l) => [l.key, l]),
    );
    let restack = false;
    for (const [key, entry] of drawn) {
      if (!wanted.has(key)) {
        entry.path.remove();
        drawn.delete(key);
      }
    }
    for (const [key, line] of wanted) {
      const entry = drawn.get(key);
      const count = line.coordinates.length;
      if (entry && entry.line === line && entry.count === count) continue;
      if (entry && extends_(entry, line)) {
        for (const point of leafletPoints(line.coordinates, entry.count))
          entry.path.addLatLng(point);
        Object.assign(entry, { line, count, last: pointAt(line.coordinates, count - 1) });
        continue;
      }
      entry?.path.remove();
      const path = L.polyline(leafletPoints(line.coordinates), {
        color: line.color,
        weight: line.width,
        opacity: 1,
        interactive: Boolean(line.onPress),
        bubblingMouseEvents: false,
      });
      // The handler reads the line's latest callback.
      path.on('click', () => drawn.get(key)?.line.onPress?.());
      path.addTo(layer);
      const [first, last] = [pointAt(line.coordinates, 0), pointAt(line.coordinates, count - 1)];
      drawn.set(key, { path, line, count, first, last });
      restack = true;
    }
    if (restack) {
      // Leaflet stacks vector paths in the order they are brought forward.
      [...drawn.values()]
        .sort((a, b) => (a.line.zIndex ?? 0) - (b.line.zIndex ?? 0))
        .forEach((entry) => entry.path.bringToFront());
    }
  }, [lines]);

  // Each marker's content is rendered by React into an element that Leaflet positions.
  const slots = markerSlots.current;
  for (const marker of markers ?? []) {
    if (!slots.has(marker.key)) {
      const element = document.createElement('div');
      element.style.transform = 'translate(-50%, -50%)';
      element.style.width = 'max-content';
      slots.set(marker.key, { element });
    }
  }

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const wanted = new Map((markers ?? []).map((m) => [m.key, m]));
    for (const [key, slot] of slots) {
      const marker = wanted.get(key);
      if (!marker) {
        slot.marker?.remove();
        slots.delete(key);
      } else if (slot.marker) {
        slot.marker.setLatLng(toLeaflet(marker.coordinate));
      } else {
        const icon = L.divIcon({ html: slot.element, className: '', iconSize: undefined });
        slot.marker = L.marker(toLeaflet(marker.coordinate), { icon }).addTo(map);
      }
    }
  }, [markers, slots]);

  const lat = userPosition?.latitude;
  const lng = userPosition?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (lat === undefined || lng === undefined) {
      dot.current?.remove();
      dot.current = null;
      return;
    }
    if (dot.current) dot.current.setLatLng([lat, lng]);
    else
      dot.current = L.circleMarker([lat, lng], {
        radius: 7,
        color: 'white',
        weight: 2,
        fillColor: POSITION_DOT_COLOR,
        fillOpacity: 1,
        interactive: false,
        className: 'map-position-dot',
      }).addTo(map);
  }, [lat, lng]);

  const onMap = (move: (map: L.Map) => void) => {
    if (mapRef.current) move(mapRef.current);
    else pendingView.current = move;
  };

  useImperativeHandle(ref, () => ({
    fitToCoordinates(coordinates, options) {
      if (coordinates.length > 0) onMap((map) => fit(map, coordinates, options));
    },
    animateToRegion(region) {
      onMap((map) => map.fitBounds(regionBounds(region), { animate: true }));
    },
  }));

  return (
    <View
      style={[{ overflow: 'hidden', backgroundColor: MAP_BACKGROUND }, style]}
      onLayout={() => latest.current.onLayout?.()}
      testID={testID}
    >
      <div
        ref={container}
        style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND }}
        data-testid={testID ? `${testID}-canvas` : undefined}
      />
      {(markers ?? []).map((m) => {
        const slot = slots.get(m.key);
        return slot ? createPortal(m.children, slot.element, m.key) : null;
      })}
    </View>
  );
});

export const leafletMapView: MapViewComponent = LeafletMapView;
