/* global jest */
// Native modules that screens load but the test host does not have: plain stand-ins at the edge.

// The web view's native module; a plain view takes its props, so tests can read and call them.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});
