import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { MAP_BACKGROUND, terrainTileUrl } from './mapSettings';
import type { LatLng, MapRegion, MapViewComponent, MapViewHandle, MapViewProps } from './types';

const toLeaflet = (c: LatLng): L.LatLngTuple => [c.latitude, c.longitude];

function regionBounds(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

type MarkerSlot = { element: HTMLDivElement; marker?: L.Marker };

const LeafletMapView = forwardRef<MapViewHandle, MapViewProps>(function LeafletMapView(props, ref) {
  const { style, showsUserLocation, lines, markers, testID } = props;
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const lineLayer = useRef<L.LayerGroup | null>(null);
  const markerSlots = useRef(new Map<string, MarkerSlot>());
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
    const slots = markerSlots.current;
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = null;
      slots.clear();
    };
  }, []);

  useEffect(() => {
    const layer = lineLayer.current;
    if (!layer) return;
    layer.clearLayers();
    // Leaflet stacks vector paths in the order they are added.
    const ordered = [...(lines ?? [])].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
    for (const line of ordered) {
      if (line.coordinates.length === 0) continue;
      const path = L.polyline(line.coordinates.map(toLeaflet), {
        color: line.color,
        weight: line.width,
        opacity: 1,
        interactive: Boolean(line.onPress),
        bubblingMouseEvents: false,
      });
      if (line.onPress) path.on('click', () => line.onPress?.());
      path.addTo(layer);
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

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showsUserLocation || !navigator.geolocation) return;
    let dot: L.CircleMarker | null = null;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const here: LatLng = { latitude: coords.latitude, longitude: coords.longitude };
        if (dot) dot.setLatLng(toLeaflet(here));
        else
          dot = L.circleMarker(toLeaflet(here), {
            radius: 7,
            color: 'white',
            weight: 2,
            fillColor: '#2b69ed',
            fillOpacity: 1,
            interactive: false,
          }).addTo(map);
        latest.current.onUserLocationChange?.(here);
      },
      () => latest.current.onUserLocationChange?.(undefined),
      { enableHighAccuracy: true, maximumAge: 1000 },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [showsUserLocation]);

  useImperativeHandle(ref, () => ({
    fitToCoordinates(coordinates, options) {
      const map = mapRef.current;
      if (!map || coordinates.length === 0) return;
      const padding = options?.padding ?? 24;
      map.fitBounds(L.latLngBounds(coordinates.map(toLeaflet)), {
        padding: [padding, padding],
        animate: options?.animated ?? true,
        maxZoom: 16,
      });
    },
    animateToRegion(region) {
      mapRef.current?.fitBounds(regionBounds(region), { animate: true });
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
