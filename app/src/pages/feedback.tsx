import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { hideProgress, showProgress } from '../components/progress_overlay';
import { AppTheme, colorString } from '../config/apptheme';
import { useTranslation } from '../config/localization';
import { settings } from '../config/settings';
import { WebPage } from '../platform/webview';

/** The hosted feedback form in an in-app web view, under the busy overlay until the page settles. */
export function FeedbackView() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const uri = settings.feedbackUrl;

  useEffect(() => {
    if (uri === '') return;
    showProgress();
    // Leaving before the page settles must not leave the overlay behind.
    return hideProgress;
  }, [uri]);

  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <View style={styles.page} role="main">
      <AppBar title={t('strFeedback')} onBack={onBack} />
      {uri === '' ? null : (
        <WebPage
          uri={uri}
          onSettled={hideProgress}
          accessibilityLabel={t('strFeedback')}
          style={styles.web}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  // No colour of its own: a page without a background shows as a browser shows it.
  web: { flex: 1, marginBottom: 8 },
});
