/*
 * Draws the sheet that asks for a review: an app bar with a close button, a row of stars, a
 * message and one help button. The app's translated name is filled into both the message and the
 * button label.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppTheme, colorString } from '../../config/apptheme';
import { iconSources } from '../../config/asset_sources';
import { useTranslation } from '../../config/localization';
import { DialogAppBar } from '../dialog_app_bar';
import { RaisedButton } from '../widgets';
import { SheetButtons, SheetColumn, SheetMessage } from './message_sheet';
import type { SheetViewProps } from './sheet_view';

/**
 * The stars are decoration: they are all filled, take no taps and are hidden from screen readers,
 * so this number is no rating.
 */
const starCount = 5;

/**
 * `onHelp` goes to the button as it is, without being wrapped to receive `sheet`, so the opener
 * must handle closing by other means.
 */
export function ReviewSheet({ sheet, onHelp }: SheetViewProps<'review'>) {
  const { t } = useTranslation();
  const appName = t('strAppName');
  const help = t('strHelp', [appName]);
  return (
    <SheetColumn>
      <DialogAppBar title={t('strReviewTitle')} onClose={sheet.close} />
      <View
        style={styles.stars}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length: starCount }, (_, index) => (
          <Image key={index} source={iconSources.starFilled} style={styles.star} />
        ))}
      </View>
      <SheetMessage text={t('strReviewSubTitle', [appName])} />
      <SheetButtons>
        <RaisedButton label={help.toUpperCase()} accessibilityLabel={help} onPress={onHelp} />
      </SheetButtons>
    </SheetColumn>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  star: { width: 32, height: 32, tintColor: colorString(AppTheme.starColor) },
});
