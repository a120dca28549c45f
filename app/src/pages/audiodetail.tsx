/*
 * Shows the transcription that the list passes along as a route parameter, without reading the box
 * itself. The title goes into the app bar, the text into a scroll view with links made tappable,
 * and the copy button hands the same text to copyWithToast.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../components/app_bar';
import { LinkifiedText } from '../components/linkified_text';
import { AppTheme, AssetsPath, Sizes, colorString, fontFamily } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { useTranslation } from '../config/localization';
import type { RootStackParamList } from '../config/routes';
import { copyWithToast } from '../config/utils/text/copy_text';

/** One saved transcription in full: its title, its selectable text, and a copy button. */
export function AudioDetail() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The route must be pushed with an entry, as the list does when a row is tapped; without
  // parameters this destructuring throws.
  const { entry } = useRoute<RouteProp<RootStackParamList, 'audiodetail'>>().params;
  // The inline bottom padding comes after styles.content and so replaces its 12 on that side. With
  // a bottom inset of 34 the text ends 46 above the screen's edge, clear of the system's gesture
  // area.
  return (
    <View style={styles.page} testID="audio-detail" role="main">
      <AppBar title={entry.title} onBack={() => navigation.goBack()} backTestID="detail-back">
        {/* No press feedback: the copy action shows its toast instead. */}
        <Pressable
          testID="detail-copy"
          accessibilityRole="button"
          accessibilityLabel={t('strCopy')}
          onPress={() => void copyWithToast(entry.text)}
          style={styles.copy}
        >
          <Image source={assetSource(AssetsPath.copy)} style={styles.copyIcon} />
        </Pressable>
      </AppBar>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 12 + insets.bottom }]}
      >
        <LinkifiedText
          testID="detail-text"
          text={entry.text}
          style={[styles.text, { fontSize: Sizes.largeFont }]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  copy: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  copyIcon: { width: 24, height: 24 },
  scroll: { flex: 1 },
  content: { padding: 12 },
  text: { color: colorString(AppTheme.lightFontColor), fontFamily: fontFamily.regular },
});
