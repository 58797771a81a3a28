/*
 * Draws three brand logos from two icon fonts behind one set of props, and picks the overflow-menu
 * icon name for the platform. Each logo fills in its own missing colour and size, and shares a
 * helper for the background and style.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

export type NamedIconProps = {
  color?: string;
  backgroundColor?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
};

/**
 * Used through ??, so they replace only null or undefined: a size of 0 is kept.
 */
const DEFAULTS = { color: 'black', backgroundColor: 'transparent', size: 25 } as const;

function iconStyle(props: NamedIconProps): StyleProp<TextStyle> {
  // Later entries win in a style array, so a backgroundColor inside style overrides the
  // backgroundColor prop.
  return [{ backgroundColor: props.backgroundColor ?? DEFAULTS.backgroundColor }, props.style];
}

export function FacebookIcon(props: NamedIconProps) {
  return (
    <Ionicons
      name="logo-facebook"
      color={props.color ?? DEFAULTS.color}
      size={props.size ?? DEFAULTS.size}
      style={iconStyle(props)}
    />
  );
}

export function GoogleIcon(props: NamedIconProps) {
  return (
    <MaterialCommunityIcons
      name="google"
      color={props.color ?? DEFAULTS.color}
      size={props.size ?? DEFAULTS.size}
      style={iconStyle(props)}
    />
  );
}

export function AppleIcon(props: NamedIconProps) {
  return (
    <MaterialCommunityIcons
      name="apple"
      color={props.color ?? DEFAULTS.color}
      size={props.size ?? DEFAULTS.size}
      style={iconStyle(props)}
    />
  );
}

/** The overflow-menu icon each platform's users expect. */
export const dotsIconName = Platform.OS === 'ios' ? 'dots-horizontal' : 'dots-vertical';
