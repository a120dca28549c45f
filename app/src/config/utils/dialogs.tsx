import { Image, StyleSheet, View } from 'react-native';

import { DialogAppBar } from '../../components/dialog_app_bar';
import {
  MessageSheet,
  SheetButtons,
  SheetColumn,
  SheetMessage,
} from '../../components/message_sheet';
import { RaisedButton } from '../../components/widgets';
import { AppTheme, colorString } from '../apptheme';
import { iconSources } from '../asset_sources';
import { useTranslation } from '../localization';
import { feedbackRouteName, type ScreenContext, type SheetControls } from '../screen_context';
import { sendAnalyticsEvent } from './analytics';
import { dismissibleSheet, modalSheet, presentSheet } from './sheets';
import { openStoreReview } from './store_review';

function NoNetworkSheet({ sheet, onRetry }: { sheet: SheetControls; onRetry: () => unknown }) {
  const { t } = useTranslation();
  return (
    <MessageSheet
      title={t('strNoNetwork')}
      message={t('strNoInternetConnectionMessage')}
      buttons={
        <RaisedButton
          label={t('strRetry').toUpperCase()}
          accessibilityLabel={t('strRetry')}
          onPress={() => {
            sheet.close();
            onRetry();
          }}
        />
      }
    />
  );
}

/**
 * The no-network sheet. RETRY closes it and runs `onRetry`; it cannot be dragged away or dismissed
 * by a tap beside it. `onClose` runs once it has closed, by whatever means; the promise then resolves.
 */
export async function noNetworkDialog(
  context: ScreenContext,
  onClose: () => void,
  onRetry: () => unknown,
): Promise<void> {
  await presentSheet(
    context,
    (sheet) => <NoNetworkSheet sheet={sheet} onRetry={onRetry} />,
    modalSheet,
  );
  onClose();
}

function ErrorFeedbackSheet({ sheet, context }: { sheet: SheetControls; context: ScreenContext }) {
  const { t } = useTranslation();
  return (
    <MessageSheet
      title={t('strContactDev')}
      message={t('strContactDevMsg')}
      buttons={
        <>
          <RaisedButton
            kind="decline"
            label={t('strClose').toUpperCase()}
            accessibilityLabel={t('strClose')}
            onPress={sheet.close}
          />
          <RaisedButton
            label={t('strSend').toUpperCase()}
            accessibilityLabel={t('strSend')}
            onPress={() => {
              sheet.close();
              context.navigation.push(feedbackRouteName);
            }}
          />
        </>
      }
    />
  );
}

/** Offers to contact the developer after a failed request: SEND opens the feedback form. Dismissible. */
export function errorFeedbackDialog(context: ScreenContext): Promise<void> {
  return presentSheet(
    context,
    (sheet) => <ErrorFeedbackSheet sheet={sheet} context={context} />,
    dismissibleSheet,
  );
}

/**
 * Asks yes or no with the given (already translated) title and message. The buttons run their
 * action with the sheet's controls and do not close it themselves. Resolves when it has closed.
 */
export function showWarning(
  context: ScreenContext,
  onNo: (sheet: SheetControls) => void,
  onYes: (sheet: SheetControls) => void,
  message: string,
  title: string,
): Promise<void> {
  return presentSheet(
    context,
    (sheet) => (
      <WarningSheet sheet={sheet} onNo={onNo} onYes={onYes} message={message} title={title} />
    ),
    modalSheet,
  );
}

interface WarningSheetProps {
  sheet: SheetControls;
  onNo: (sheet: SheetControls) => void;
  onYes: (sheet: SheetControls) => void;
  message: string;
  title: string;
}

function WarningSheet({ sheet, onNo, onYes, message, title }: WarningSheetProps) {
  const { t } = useTranslation();
  return (
    <MessageSheet
      title={title}
      message={message}
      buttons={
        <>
          <RaisedButton kind="decline" label={t('strNo')} onPress={() => onNo(sheet)} />
          <RaisedButton label={t('strYes')} onPress={() => onYes(sheet)} />
        </>
      }
    />
  );
}

const starCount = 5;

function ReviewSheet({ sheet }: { sheet: SheetControls }) {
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
        <RaisedButton
          label={help.toUpperCase()}
          accessibilityLabel={help}
          onPress={() => {
            void sendAnalyticsEvent('Clicked_on_help_us_review');
            void openStoreReview();
          }}
        />
      </SheetButtons>
    </SheetColumn>
  );
}

/** The app's own review sheet; only its close button closes it. Resolves when it has closed. */
export function reviewDialog(context: ScreenContext): Promise<void> {
  return presentSheet(context, (sheet) => <ReviewSheet sheet={sheet} />, modalSheet);
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  star: { width: 32, height: 32, tintColor: colorString(AppTheme.starColor) },
});
