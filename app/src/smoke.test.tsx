/*
 * Smoke test: the whole app renders and shows its name.
 */
import { render, screen } from '@testing-library/react-native';
import { App } from './app';

test('ui project renders', () => {
  render(<App />);
  expect(screen.getByText('Parlivo AI')).toBeTruthy();
});
