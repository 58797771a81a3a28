/*
 * Checks the loading spinner over a legal page and the address the page is fetched from. The load
 * events are fired by hand through the frame's onLoadEnd property.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LegalPageScreen } from './LegalPageScreen';
import { legalPageUrl } from './legalPageUrl';

// Jest lifts this call above the imports, so the factory fetches the library's own mock itself
// through requireActual.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('legal pages', () => {
  it('covers the page with a spinner until it first loads, and not again for later loads', async () => {
    await render(<LegalPageScreen path="/legal/terms" />);
    const page = screen.getByTestId('legal-page');
    expect(page.props.source).toEqual({ uri: '/legal/terms' });
    expect(page.props.cacheEnabled).toBe(false);
    expect(screen.getByTestId('legal-page-loading')).toBeTruthy();
    await act(async () => page.props.onLoadEnd());
    expect(screen.queryByTestId('legal-page-loading')).toBeNull();
    // Following a link inside the page loads again; the spinner stays away.
    await act(async () => page.props.onLoadEnd());
    expect(screen.queryByTestId('legal-page-loading')).toBeNull();
  });

  // The rows go down the order of preference: a configured site wins over the API address, then
  // the API's origin is used, and a relative API address leaves the path relative.
  it.each([
    [
      'a configured site',
      'https://glissaro.example/',
      '/api/',
      'https://glissaro.example/legal/terms',
    ],
    ["the backend's own site", undefined, 'https://ski.club/api/', 'https://ski.club/legal/terms'],
    ["the web app's own origin", undefined, '/api/', '/legal/terms'],
  ])('the address on %s', (_, site, api, expected) => {
    expect(legalPageUrl('/legal/terms', site, api)).toBe(expected);
  });
});
