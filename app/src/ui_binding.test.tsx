/*
 * Checks that `uiBinding` connects the services to the real toast. The sheet host is rendered
 * first, so the toast has somewhere to appear.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SheetHost } from './components/sheet_host';
import { serviceUi } from './config/service_ui';
import { uiBinding } from './ui_binding';

test('after installing, the services show the real toast', () => {
  render(<SheetHost />);
  uiBinding.installServiceUi();

  act(() => serviceUi().showToast('Something Went Wrong', undefined, 'top'));
  expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
});
