import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider as StoreProvider } from 'jotai';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { isAppStarted, subscribeToAppStart } from './app_gate';
import { ErrorBoundary } from './components/error_boundary';
import { navigationRef } from './components/root_navigation';
import { SheetHost } from './components/sheet_host';
import { TabPlaceholder } from './components/tab_placeholder';
import { lighTheme } from './config/apptheme';
import { useAppFonts } from './config/fonts';
import { globals } from './config/globals';
import { useTranslation } from './config/localization';
import type { RootStackParamList } from './config/routes';
import { AudioDetail } from './pages/audiodetail';
import { Chat } from './pages/chat';
import { FeedbackView } from './pages/feedback';
import { HistoryList } from './pages/history_list';
import { Introduction } from './pages/introduction';
import { RecordAudio } from './pages/recordaudio';
import { Settings } from './pages/settings';
import { Tabbar } from './pages/tabbar';
import { analytics } from './platform/analytics';
import { appStore } from './provider/store';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Reports every change of the current page to analytics as a screen view. */
function reportScreenView(): void {
  const route = navigationRef.getCurrentRoute();
  if (route) void analytics.logScreenView(route.name);
}

function ImagePage() {
  const { t } = useTranslation();
  return <TabPlaceholder title={t('strTextToImage')} />;
}

/**
 * The application root: theme, routes, the analytics observer and the first screen. It redraws in
 * the new language when the locale changes, keeping the stack of routes as it is.
 */
export function MainApp() {
  useTranslation();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={lighTheme.navigation}
      documentTitle={{ formatter: () => 'Parlivo AI' }}
      onReady={reportScreenView}
      onStateChange={reportScreenView}
    >
      <Stack.Navigator
        initialRouteName={globals.isIntroLoaded ? 'tabbar' : 'intro'}
        screenOptions={{ ...lighTheme.stackScreenOptions, headerShown: false }}
      >
        <Stack.Screen name="tabbar" component={Tabbar} />
        <Stack.Screen name="intro" component={Introduction} />
        <Stack.Screen name="home" component={Chat} />
        <Stack.Screen name="image" component={ImagePage} />
        <Stack.Screen name="setting" component={Settings} />
        <Stack.Screen name="history" component={HistoryList} />
        <Stack.Screen name="feedback" component={FeedbackView} />
        <Stack.Screen name="recordaudio" component={RecordAudio} />
        <Stack.Screen name="audiodetail" component={AudioDetail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Black until start-up has finished and the fonts are ready, then the application. */
function StartedApp() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: lighTheme.colors.black }} />;
  return (
    <>
      <MainApp />
      <SheetHost />
    </>
  );
}

export function Root() {
  const started = useSyncExternalStore(subscribeToAppStart, isAppStarted, isAppStarted);
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: lighTheme.colors.black }}>
      <ErrorBoundary>
        <StoreProvider store={appStore}>
          <SafeAreaProvider>{started && <StartedApp />}</SafeAreaProvider>
        </StoreProvider>
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}
