import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isAppStarted, isWaitingForOtherTab, subscribeToAppStart } from './app_gate';
import { LiveAnnouncer } from './components/announcer';
import { CoveredScreen } from './components/covered_screen';
import { ErrorBoundary } from './components/error_boundary';
import { GestureRootView } from './components/gesture_root_view';
import { useReducedMotion } from './components/reduced_motion';
import { rootLinking } from './components/root_linking';
import { navigationRef } from './components/root_navigation';
import { SheetHost } from './components/sheet_host';
import { lighTheme, textSize } from './config/apptheme';
import { useAppFonts } from './config/fonts';
import { globals } from './config/globals';
import { useTranslation } from './config/localization';
import type { RootStackParamList } from './config/routes';
import { ImageViewer } from './deferred_pages';
import { AudioDetail } from './pages/audiodetail';
import { Chat } from './pages/chat';
import { FeedbackView } from './pages/feedback';
import { HistoryList } from './pages/history_list';
import { ImageSearch } from './pages/image';
import { Introduction } from './pages/introduction';
import { RecordAudio } from './pages/recordaudio';
import { Settings } from './pages/settings';
import { Tabbar } from './pages/tabbar';
import { analytics } from './platform/analytics';
import { launchScreen } from './platform/launchscreen';
import { appStore } from './provider/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The native splash screen stays up through start-up until the first screen can draw
// (`launchScreen.hide`); on the web and under Node this call does nothing.
void SplashScreen.preventAutoHideAsync();

/** Reports every change of the current page to analytics as a screen view. */
function reportScreenView(): void {
  const route = navigationRef.getCurrentRoute();
  if (route) void analytics.logScreenView(route.name);
}

/**
 * The application root: theme, routes, the analytics observer and the first screen. It redraws in
 * the new language when the locale changes, keeping the stack of routes as it is.
 */
export function MainApp() {
  useTranslation();
  // Pages fade in place of sliding while the user asks for reduced motion.
  const reduceMotion = useReducedMotion();
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={rootLinking}
      theme={lighTheme.navigation}
      documentTitle={{ formatter: () => 'Parlivo AI' }}
      onReady={reportScreenView}
      onStateChange={reportScreenView}
    >
      <Stack.Navigator
        initialRouteName={globals.isIntroLoaded ? 'tabbar' : 'intro'}
        screenOptions={{
          ...lighTheme.stackScreenOptions,
          ...(reduceMotion ? { animation: 'fade' as const } : null),
          headerShown: false,
        }}
        screenLayout={({ children }) => <CoveredScreen>{children}</CoveredScreen>}
      >
        {/* With inline requires, a page's module runs when the page is first shown. */}
        <Stack.Screen name="tabbar" getComponent={() => Tabbar} />
        <Stack.Screen name="intro" getComponent={() => Introduction} />
        <Stack.Screen name="home" getComponent={() => Chat} />
        <Stack.Screen name="image" getComponent={() => ImageSearch} />
        <Stack.Screen name="setting" getComponent={() => Settings} />
        <Stack.Screen name="history" getComponent={() => HistoryList} />
        <Stack.Screen name="feedback" getComponent={() => FeedbackView} />
        <Stack.Screen
          name="imageViewer"
          getComponent={() => ImageViewer}
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
        <Stack.Screen name="recordaudio" getComponent={() => RecordAudio} />
        <Stack.Screen name="audiodetail" getComponent={() => AudioDetail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Black until start-up has finished and the fonts are ready, then the application. */
function StartedApp() {
  const fontsReady = useAppFonts();
  useEffect(() => {
    if (fontsReady) launchScreen.hide();
  }, [fontsReady]);
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: lighTheme.colors.black }} />;
  return (
    <>
      <MainApp />
      <SheetHost />
      <LiveAnnouncer />
    </>
  );
}

/** Shown while another tab of the web app holds the boxes; start-up goes on once it lets go. */
function OpenInAnotherTab() {
  const { t } = useTranslation();
  useEffect(() => launchScreen.hide(), []);
  return (
    <View
      testID="open-in-another-tab"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}
    >
      <Text
        style={{ color: lighTheme.colors.lightFont, fontSize: textSize(16), textAlign: 'center' }}
      >
        {t('strOpenInAnotherTab')}
      </Text>
    </View>
  );
}

export function Root() {
  const started = useSyncExternalStore(subscribeToAppStart, isAppStarted, isAppStarted);
  const waiting = useSyncExternalStore(
    subscribeToAppStart,
    isWaitingForOtherTab,
    isWaitingForOtherTab,
  );
  return (
    <GestureRootView style={{ flex: 1, backgroundColor: lighTheme.colors.black }}>
      <ErrorBoundary>
        <StoreProvider store={appStore}>
          <SafeAreaProvider>
            {started ? <StartedApp /> : waiting && <OpenInAnotherTab />}
          </SafeAreaProvider>
        </StoreProvider>
      </ErrorBoundary>
    </GestureRootView>
  );
}
