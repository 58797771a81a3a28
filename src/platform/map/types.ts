import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CompactCoordinates } from '../../core/CompactCoordinates';

export type LatLng = { latitude: number; longitude: number };

/** A line's points: position records, or a track kept compact that grows in place. */
export type MapCoordinates = LatLng[] | CompactCoordinates;

/** A centre with the latitude and longitude spans (degrees) to show around it. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapLine = {
  key: string;
  coordinates: MapCoordinates;
  /** Stroke width in points. */
  width: number;
  color: string;
  /** Lines with a higher value draw above the others. */
  zIndex?: number;
  onPress?: () => void;
};

export type MapMarker = {
  key: string;
  coordinate: LatLng;
  /** What the marker shows, such as an avatar; centred on the coordinate. */
  children: ReactNode;
};

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  /**
   * Where to draw the user's position dot; none when absent. The caller says where the user is, so
   * the dot agrees with the samples being recorded rather than with the platform's own fix.
   */
  userPosition?: LatLng;
  lines?: MapLine[];
  markers?: MapMarker[];
  initialRegion?: MapRegion;
  onLayout?: () => void;
  onPan?: () => void;
  onDoubleTap?: () => void;
  /** A tap on the map itself, not on a line. */
  onPress?: () => void;
  testID?: string;
};

export type FitOptions = {
  padding?: number;
  animated?: boolean;
  /** Leave the view as it is while the last coordinate is inside it (a track that only grew). */
  unlessLastVisible?: boolean;
};

export type MapViewHandle = {
  fitToCoordinates(coordinates: MapCoordinates, options?: FitOptions): void;
  animateToRegion(region: MapRegion): void;
};

/** A terrain map; with no tiles reachable its lines and markers still draw on a plain background. */
export type MapViewComponent = ForwardRefExoticComponent<
  MapViewProps & RefAttributes<MapViewHandle>
>;
