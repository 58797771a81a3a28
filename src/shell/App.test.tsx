/*
 * Renders the app without isHeadless and expects its name on screen.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

it('renders the root screen', async () => {
  await render(<App />);
  expect(screen.getByText('Glissaro')).toBeTruthy();
});
