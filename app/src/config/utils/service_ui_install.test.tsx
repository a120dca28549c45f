/*
 * Installs the app's service UI beside a rendered sheet host, then calls it as the services do and
 * looks for the resulting text on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SheetHost, dismissAllSheets } from '../../components/sheet_host';
import { serviceUi } from '../service_ui';
import { installAppServiceUi } from './service_ui_install';
import { createScreenContext } from './use_screen_context';

// Closes the sheet the test leaves open; act applies the resulting state updates.
afterEach(() => act(() => dismissAllSheets()));

test('after installing, the services show the real toast and error-feedback sheet', () => {
  render(<SheetHost />);
  installAppServiceUi();

  act(() => serviceUi().showToast('Something Went Wrong', undefined, 'top'));
  expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();

  act(() => serviceUi().errorFeedbackDialog(createScreenContext({ push: jest.fn() })));
  expect(screen.getByText('Contact Developer')).toBeOnTheScreen();
});
