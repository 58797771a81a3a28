import { EventEmitter } from 'expo-modules-core';

/**
 * A phone's native module as an Expo library's own JavaScript reaches it: the given operations on
 * an event source, so a test can answer the library's calls and send the events a phone would.
 * Tests put it in place of the one-line file that binds the native module, as its default export.
 */
export function nativeModuleStandIn<Operations extends object>(
  name: string,
  operations: Operations,
) {
  const module = Object.assign(new EventEmitter(), { __expo_module_name__: name }, operations);
  return { __esModule: true as const, default: module };
}
