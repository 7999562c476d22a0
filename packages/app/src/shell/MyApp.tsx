/*
 * Builds the app in two layers. The outer component creates the collections and the device files
 * once per mount and provides them, with the services, through contexts; the inner one has to be
 * rendered beneath it, since it reads the local collection from there to choose the language. From
 * that language come the texts, which reach components through their context and shell operations
 * through a ref behind a getter. The page stack is created once and is joined to the Ionic nav
 * when that mounts.
 */
import { IonApp, IonNav, iosTransitionAnimation } from '@ionic/react';
import { type CookbookStore, type FileSystem, type Messages, messagesFor, shownLanguage } from '@pantrova/core';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createDeviceFiles, DeviceFilesContext } from '../platform/DeviceFilesContext';
import { CollectionsContext, useCollections } from './collections/CollectionsContext';
import { createCookbookCollections, disposeCookbookCollections } from './collections/cookbook-collections';
import { deletePicturesOfRemovedRecipes } from './collections/removed-recipe-pictures';
import { useCollection } from './collections/use-collection';
import { OverlayHost, SnackBar } from './dialogs';
import { MainPage } from './main-page/MainPage';
import { MessagesContext } from './messages/MessagesContext';
import { type NavElement, PageStack } from './navigation/page-stack';
import { browserHistory } from './navigation/session-history';
import { type AppServices, AppServicesContext, NO_SERVICES } from './services/AppServices';
import { type ShellContext, ShellContextValue } from './ShellContext';
import { StepTimersProvider } from './timers/StepTimersContext';
import { useStoreWriteFailureBanner } from './use-store-write-failure-banner';

/**
 * Kept at module level so that the nav gets the same root function at each render.
 */
const mainPage = () => <MainPage />;

// Only the test build has hooks for the end-to-end tests; a production build drops this import.
const TestHooks = import.meta.env.MODE === 'test' ? lazy(() => import('../testing/TestHooks')) : null;

/**
 * The root: the collections over the opened store, the language they choose, the device's files,
 * the services from outside the cookbook, and the page stack on the main page.
 */
export function MyApp({ store, fs, localeName, services = NO_SERVICES }: { store: CookbookStore; fs: FileSystem; localeName: string; services?: AppServices }) {
  // The initializer runs only on the first render, so a later change of `store` or `localeName`
  // does not rebuild the collections.
  const [collections] = useState(() => createCookbookCollections(store, localeName));
  const [files] = useState(() => createDeviceFiles(fs));
  useEffect(
    () => () => {
      disposeCookbookCollections(collections);
    },
    [collections],
  );
  // The effect returns the function that stops the listening, which React runs on unmount.
  useEffect(() => deletePicturesOfRemovedRecipes(collections.recipes, fs), [collections, fs]);
  return (
    <CollectionsContext.Provider value={collections}>
      <DeviceFilesContext.Provider value={files}>
        <AppServicesContext.Provider value={services}>
          <Application />
        </AppServicesContext.Provider>
      </DeviceFilesContext.Provider>
    </CollectionsContext.Provider>
  );
}

function Application() {
  // Subscribes to the local collection, so a change of language that it notifies renders this
  // component again with new texts.
  const local = useCollection(useCollections().local);
  const messages = messagesFor(local.language);
  const shownMessages = useRef<Messages>(messages);
  const [pages] = useState(() => new PageStack(browserHistory));

  useEffect(() => {
    shownMessages.current = messages;
    document.documentElement.lang = shownLanguage(local.language);
  }, [messages, local.language]);

  // Depends on `pages` alone, so a change of language leaves the context object the same. An
  // operation that kept it from before the change still reads the new texts, because the getter
  // looks in the ref at each access.
  const context = useMemo(() => {
    const shell: ShellContext = {
      pages,
      get messages() {
        return shownMessages.current;
      },
      showBanner: (text) => {
        SnackBar.showSnackBar(text);
      },
    };
    return shell;
  }, [pages]);

  // Memoized because React detaches and reattaches a ref whose callback changes, which would
  // otherwise happen at each render.
  const attachNav = useCallback((nav: NavElement | null) => (nav === null ? undefined : pages.attach(nav)), [pages]);

  useStoreWriteFailureBanner(context);

  return (
    <MessagesContext.Provider value={messages}>
      <ShellContextValue.Provider value={context}>
        <StepTimersProvider>
          <IonApp>
            <IonNav ref={attachNav} root={mainPage} animation={iosTransitionAnimation} swipeGesture />
            <OverlayHost />
            {TestHooks !== null && (
              <Suspense fallback={null}>
                <TestHooks />
              </Suspense>
            )}
          </IonApp>
        </StepTimersProvider>
      </ShellContextValue.Provider>
    </MessagesContext.Provider>
  );
}
