import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AppScreenProps, RouteName } from './navigationTypes';
import { framed, type FrameChoice } from './screenFrames';

/** One route of a stack: its screen, its web address and its header. */
export type RouteEntry<R extends RouteName> = {
  screen: ComponentType<AppScreenProps<R>>;
  /** The web address below the site root; `:name` parts carry parameters. */
  path: string;
  /** Reads address parts that are not text (an index) back into parameters. */
  parse?: Record<string, (value: string) => unknown>;
  options?: NativeStackNavigationOptions;
  /** The plain frame with its defaults unless given. */
  frame?: FrameChoice;
};

/** A navigator's routes; an entry is required for every name of its parameter list. */
export type RouteTable<P> = { [R in keyof P & RouteName]: RouteEntry<R> };

export type StackRoute<P> = {
  name: keyof P & RouteName;
  /** Typed by its table entry; the navigator hands every screen its navigation and route. */
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
};

/** The table's routes with each screen in its frame, made once so the components stay stable. */
export function stackRoutes<P>(table: RouteTable<P>): StackRoute<P>[] {
  return (Object.keys(table) as (keyof P & RouteName)[]).map((name) => {
    const { screen, options, frame } = table[name] as RouteEntry<keyof P & RouteName>;
    const component = framed(name, screen, frame) as ComponentType<object>;
    return { name, component, options };
  });
}

export type PathConfig = { path: string; parse?: Record<string, (value: string) => unknown> };

/** The table's web addresses, as navigation's linking options take them. */
export function routePaths<P>(table: RouteTable<P>): Record<keyof P & RouteName, PathConfig> {
  const paths = {} as Record<keyof P & RouteName, PathConfig>;
  for (const name of Object.keys(table) as (keyof P & RouteName)[]) {
    const { path, parse } = table[name];
    paths[name] = parse ? { path, parse } : { path };
  }
  return paths;
}

/**
 * Parses a whole-number address part; anything else reads as absent.
 * @public
 */
export function parseIndex(value: string): number | undefined {
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 ? index : undefined;
}
