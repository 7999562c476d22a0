/*
 * Builds one object of test operations over the running shell and its collections, and puts it on
 * `window.pantrovaTest`. Page operations go through `NavigatorUtils` with the given context, while
 * dialogs and cookbook data come from their own hook builders. The object also holds state that
 * tests read back: the running loading task and the generated texts.
 */
import { InstallationToken, Recipe } from '@pantrova/core';
import { chooseFolder, chooseFolders } from '../screens/choose-folder/choose-folders';
import { BrowsePage } from '../screens/web/BrowsePage';
import type { CookbookCollections } from '../shell/collections/cookbook-collections';
import { cookbookTestHooks } from './cookbook-test-hooks';
import { ServerRecipeGenerator } from '../platform/server-recipe-generator';
import { openRecipeGenerator } from '../screens/generator/open-recipe-generator';
import type { ShellContext } from '../shell/ShellContext';
import { LoadingPage } from '../shell/loading/LoadingPage';
import { NavigatorUtils } from '../shell/navigation/navigator-utils';
import { dialogTestHooks } from './dialog-test-hooks';
import { StandInPage } from './StandInPage';
import type { TestHooks } from './test-hooks-api';

/**
 * Each call replaces the whole object, so the dialog log, the generated texts and `loading` start
 * afresh; a reference taken before the call still points to the old ones.
 */
export function installTestHooks(context: ShellContext, collections: CookbookCollections): void {
  const hooks: TestHooks = {
    pushPage: (messages) => NavigatorUtils.pushPage(context, <StandInPage title="Stand-in page" />, messages),
    pushSearchPage: (chooseMode) => NavigatorUtils.pushSearchPage(context, { chooseMode }),
    pushTransparentPage: () => NavigatorUtils.pushTransparentPage(context, <StandInPage title="Stand-in picture" />),
    pushLoadingPage: (messages) =>
      NavigatorUtils.pushPage(
        context,
        <LoadingPage
          task={(_, setPercentage, setText) =>
            new Promise((resolve, reject) => {
              // Set only once `LoadingPage` runs its task, not when the page is pushed, so a test
              // has to wait until `loading` is no longer null before steering it.
              hooks.loading = {
                setPercentage,
                setText,
                finish: resolve,
                fail: (message) => {
                  reject(new Error(message));
                },
              };
            }).finally(() => {
              // Runs after `finish` as well as `fail`, and before the page receives the outcome,
              // since the page awaits the promise that `finally` returns.
              hooks.loading = null;
            })
          }
        />,
        messages,
      ),
    pushBrowsePage: (host, address) => NavigatorUtils.pushPage(context, <BrowsePage host={host} address={address} />),
    loading: null,
    setLanguage: (code) => {
      collections.local.language = code;
    },
    dialogs: dialogTestHooks(),
    openRecipeGenerator: () => {
      // The browser's `fetch` throws when called with another object as `this`, which would happen
      // if it were called as a property of its holder; binding it to `window` prevents that.
      const generator = new ServerRecipeGenerator(new InstallationToken(localStorage, fetch.bind(window)), fetch.bind(window), (json) => {
        hooks.generatedTexts.push(json);
        return new Recipe({ id: '', nm: 'Generated', fol: '', img: null, time: null, prs: null, src: null, ing: [], stps: [] });
      });
      void openRecipeGenerator(context, generator, (shell) => {
        void NavigatorUtils.pushPage(shell, <StandInPage title="Editor" />);
      });
    },
    generatedTexts: [],
    cookbook: cookbookTestHooks(collections),
    chooseFolder: () => chooseFolder(context),
    chooseFolders: (options) => chooseFolders(context, options),
  };
  window.pantrovaTest = hooks;
}
