/*
 * Checks that `useTranslation` carries a language switch into a mounted component, by rendering a
 * small label, calling `setLocale` and reading the text and the fake store afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { initLocalization, setLocale, useTranslation } from './localization';
import { deviceLocale } from '../platform/devicelocale/fake';
import { localeStore } from '../platform/localestore/fake';

function SaveLabel() {
  const { t, locale } = useTranslation();
  // Memoised on `t`, as screens do with derived texts: must still follow a language switch.
  const label = useMemo(() => t('strSave').toUpperCase(), [t]);
  return (
    <Text testID="label">
      {locale}:{label}
    </Text>
  );
}

beforeEach(async () => {
  // Both fakes must be set before `initLocalization`, which reads them to choose the language;
  // `localization` keeps that choice in module state between tests.
  localeStore.saved = null;
  deviceLocale.code = 'en';
  await initLocalization();
});

test('a mounted screen redraws in the new language when it is switched', async () => {
  render(<SaveLabel />);
  expect(screen.getByTestId('label')).toHaveTextContent('en:SAVE');

  await act(() => setLocale('de'));

  expect(screen.getByTestId('label')).toHaveTextContent('de:SPEICHERN');
  expect(localeStore.saved).toBe('de');
});
