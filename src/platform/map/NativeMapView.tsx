/*
 * Draws the map through react-native-maps, with lines, markers and the position dot as its
 * children. Props flow down on each render, while the ref handle moves the camera on request.
 * Compact tracks grow in place, so their points pass through a per-component cache of position
 * records before they reach a line. The span from the last region change is also kept between
 * renders, to tell a zoom by hand from other moves.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import RNMapView, { Marker, Polyline, UrlTile } from 'react-native-maps';
import type { Details, Region } from 'react-native-maps';

import { CompactCoordinates } from '../../core/CompactCoordinates';
import { pointAt, toLatLngList } from './mapCoordinates';
import { MAP_BACKGROUND, POSITION_DOT_COLOR, terrainTileUrl } from './mapSettings';
import type {
  LatLng,
  MapCoordinates,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './types';

type Listed = { count: number; list: LatLng[] };

/**
 * The map component takes position records: a compact track's records are made once per point and
 * kept, so a track that grew adds only its new points.
 */
function useLatLngLists(): (coordinates: MapCoordinates) => LatLng[] {
  // Keyed weakly by the track object, so a track's records can be freed once nothing else holds
  // the track.
  const made = useRef(new WeakMap<CompactCoordinates, Listed>());
  return (coordinates) => {
    if (!(coordinates instanceof CompactCoordinates)) return coordinates;
    const had = made.current.get(coordinates);
    if (had?.count === coordinates.length) return had.list;
    // With 100 records kept and a track now at 103 points, only points 100 to 102 are converted.
    // concat returns a new array, so the line gets a changed coordinates prop; pushing into the
    // old one would keep the same reference. A track that became shorter is converted afresh.
    const list =
      had && had.count < coordinates.length
        ? had.list.concat(coordinates.toPositions(had.count))
        : coordinates.toPositions();
    made.current.set(coordinates, { count: coordinates.length, list });
    return list;
  };
}

const NativeMapView = forwardRef<MapViewHandle, MapViewProps>(function NativeMapView(props, ref) {
  const { style, userPosition, lines, markers, initialRegion, testID } = props;
  const { onLayout, onPan, onDoubleTap, onPress } = props;
  const map = useRef<RNMapView>(null);
  const tiles = terrainTileUrl();
  const lastSpan = useRef<number | undefined>(undefined);
  const latLngList = useLatLngLists();

  // react-native-maps reports no double tap; a gesture that changes the span is a zoom by hand.
  const regionChanged = (region: Region, details: Details) => {
    const previous = lastSpan.current;
    lastSpan.current = region.latitudeDelta;
    // The first report has no earlier span to compare with, so it only records one. Moves made by
    // code also update the span but are not gestures: after an animation to 0.02, a pinch to 0.01
    // calls onDoubleTap once.
    if (details?.isGesture && previous !== undefined && previous !== region.latitudeDelta) {
      onDoubleTap?.();
    }
  };

  useImperativeHandle(ref, () => ({
    fitToCoordinates(coordinates, options) {
      const padding = options?.padding ?? 24;
      const fit = () =>
        map.current?.fitToCoordinates(toLatLngList(coordinates), {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: options?.animated ?? true,
        });
      const last =
        coordinates.length > 0 ? pointAt(coordinates, coordinates.length - 1) : undefined;
      // Without a last point or a mounted map there is nothing to test for visibility, so the fit
      // is asked for directly; the optional call inside it does nothing while the map is absent.
      if (!options?.unlessLastVisible || !last || !map.current) {
        fit();
        return;
      }
      // The visible bounds come back asynchronously, so the camera moves only after they arrive.
      // If they cannot be read, the fit still happens rather than being dropped.
      void map.current.getMapBoundaries().then(
        ({ northEast, southWest }: { northEast: LatLng; southWest: LatLng }) => {
          const inside =
            last.latitude <= northEast.latitude &&
            last.latitude >= southWest.latitude &&
            last.longitude <= northEast.longitude &&
            last.longitude >= southWest.longitude;
          if (!inside) fit();
        },
        () => fit(),
      );
    },
    animateToRegion(region) {
      map.current?.animateToRegion(region);
    },
  }));

  return (
    <RNMapView
      ref={map}
      style={[{ backgroundColor: MAP_BACKGROUND }, style]}
      testID={testID}
      mapType={tiles ? 'none' : 'terrain'}
      initialRegion={initialRegion}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsTraffic={false}
      showsIndoors={false}
      onLayout={onLayout}
      onPanDrag={onPan}
      onRegionChangeComplete={regionChanged}
      onPress={onPress}
    >
      {tiles ? <UrlTile urlTemplate={tiles} maximumZ={17} /> : null}
      {(lines ?? []).map((line) => (
        <Polyline
          key={line.key}
          coordinates={latLngList(line.coordinates)}
          strokeWidth={line.width}
          strokeColor={line.color}
          zIndex={line.zIndex}
          tappable={Boolean(line.onPress)}
          onPress={line.onPress}
        />
      ))}
      {userPosition ? (
        <Marker coordinate={userPosition} anchor={{ x: 0.5, y: 0.5 }} tracksViewChanges={false}>
          <View style={styles.dot} />
        </Marker>
      ) : null}
      {(markers ?? []).map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} anchor={{ x: 0.5, y: 0.5 }}>
          {marker.children}
        </Marker>
      ))}
    </RNMapView>
  );
});

const styles = StyleSheet.create({
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: POSITION_DOT_COLOR,
  },
});

export const nativeMapView: MapViewComponent = NativeMapView;
