/*
 * Checks the look and behaviour of `ClickableCard` and of toasts shown through `showToast`. Cards
 * are found by role and label, then pressed or inspected. For toasts, the rendered layer shows the
 * colours and text, while a spy on the toast library shows the position and duration, which cannot
 * be read from the styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ClickableCard } from './clickable_card';
import { ToastLayer, showToast } from './error';

test('ClickableCard without a colour is dark grey, and a tap runs its action', () => {
  const onTap = jest.fn();
  render(
    <ClickableCard onTap={onTap} accessibilityLabel="Languages">
      <Text>Languages</Text>
    </ClickableCard>,
  );
  const card = screen.getByRole('button', { name: 'Languages' });
  // Flattening merges nested style arrays into one object, so the check does not depend on how the
  // card combines its styles.
  expect(StyleSheet.flatten(card.props.style)).toMatchObject({
    backgroundColor: '#1E1E1E',
    borderRadius: 12,
    overflow: 'hidden',
  });
  fireEvent.press(card);
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('ClickableCard takes the colour it is given', () => {
  // Colours are given as 0xAARRGGBB. An opaque one comes out without its alpha: 0xff141414 becomes
  // '#141414'.
  render(
    <ClickableCard onTap={jest.fn()} color={0xff141414} accessibilityLabel="Rate App">
      <Text>Rate App</Text>
    </ClickableCard>,
  );
  const card = screen.getByRole('button', { name: 'Rate App' });
  expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe('#141414');
});

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('with a message only, it shows white text of size 14 on the failure red at the bottom for 3 seconds', () => {
    // The spy still calls the real `show`, so the toast is rendered as well as recorded.
    const show = jest.spyOn(Toast, 'show');
    render(<ToastLayer />);
    act(() => showToast('Please type a message'));

    const text = screen.getByText('Please type a message');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });
    const toast = screen.getByTestId('toast');
    expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe('#D32F2F');
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ position: 'bottom', visibilityTime: 3000 }),
    );
  });

  test('a toast asked for before any layer is mounted shows when the first one mounts', () => {
    // Nothing is mounted yet, so the message has to be kept until a `ToastLayer` appears. No `act`
    // is needed because there is no tree to update.
    showToast('Some saved data could not be read.');
    render(<ToastLayer />);
    expect(screen.getByText('Some saved data could not be read.')).toBeTruthy();
  });

  test('colour and position are taken from the call', () => {
    const show = jest.spyOn(Toast, 'show');
    render(<ToastLayer />);
    act(() => showToast('Copied', 0xff6ea195, 'top'));

    const toast = screen.getByTestId('toast');
    expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe('#6EA195');
    // Only the latest call is compared, so calls recorded earlier on the same spy do not matter.
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ position: 'top' }));
  });
});
