/*
 * Checks that a failure recorded for one picture address does not carry over when the same mounted
 * component is given another address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WrapperImage } from './wrapper_image';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const icon = { uri: 'icon.png' };

test('a new address after a failed one loads, with the shimmer, instead of keeping the placeholder', () => {
  const first = 'https://pictures.example.com/first.png';
  const second = 'https://pictures.example.com/second.png';
  const view = render(<WrapperImage url={first} icon={icon} radius={8} />);
  fireEvent(screen.getByTestId('picture'), 'error');
  expect(screen.getByTestId('picture-placeholder')).toBeOnTheScreen();

  // Rerendering keeps the component's state, so the failed outcome of the first address is still
  // held here. It no longer matches the `url` prop, which puts the state back to loading until the
  // load event below.
  view.rerender(<WrapperImage url={second} icon={icon} radius={8} />);
  expect(screen.queryByTestId('picture-placeholder')).toBeNull();
  expect(screen.getByTestId('picture').props.source).toEqual({ uri: second });
  expect(screen.getByTestId('shimmer')).toBeOnTheScreen();

  fireEvent(screen.getByTestId('picture'), 'load');
  expect(screen.queryByTestId('shimmer')).toBeNull();
});
