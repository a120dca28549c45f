import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import { tr } from './config/localization';
import { serviceUi } from './config/service_ui';

/** Said when a page's code could not be fetched; closes the page again. */
function PageNotFetched() {
  const navigation = useNavigation();
  useEffect(() => {
    serviceUi().showToast(tr('strNoInternetConnectionMessage'));
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return null;
}

/**
 * A page whose code, with the libraries only it uses, the browser fetches when the page is first
 * shown instead of with the start-up code. A fetch that fails (offline before the service worker
 * has cached the build) closes the page with the no-network message; the next opening tries again.
 */
function deferredPage(load: () => Promise<ComponentType>): ComponentType {
  const fetchPage = () =>
    lazy<ComponentType>(() =>
      load().then(
        (Page) => ({ default: Page }),
        () => {
          current = fetchPage();
          return { default: PageNotFetched };
        },
      ),
    );
  let current = fetchPage();
  return function DeferredPage() {
    const Page = current;
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/** The picture viewer, with its gestures and animations. */
export const ImageViewer = deferredPage(
  async () => (await import('./pages/image_viewer')).ImageViewer,
);
