import type { LocalProvider } from '@pantrova/core';
import type { ShellContext } from '../shell/ShellContext';
import { LoadingPage } from '../shell/loading/LoadingPage';
import { NavigatorUtils } from '../shell/navigation/navigator-utils';
import { dialogTestHooks } from './dialog-test-hooks';
import { StandInPage } from './StandInPage';
import type { TestHooks } from './test-hooks-api';

export function installTestHooks(context: ShellContext, local: LocalProvider): void {
  const hooks: TestHooks = {
    pushPage: (messages) => NavigatorUtils.pushPage(context, <StandInPage title="Stand-in page" />, messages),
    pushSearchPage: () => NavigatorUtils.pushSearchPage(context, <StandInPage title="Stand-in search" />),
    pushTransparentPage: () => NavigatorUtils.pushTransparentPage(context, <StandInPage title="Stand-in picture" />),
    pushLoadingPage: (messages) =>
      NavigatorUtils.pushPage(
        context,
        <LoadingPage
          task={(_, setPercentage, setText) =>
            new Promise((resolve, reject) => {
              hooks.loading = {
                setPercentage,
                setText,
                finish: resolve,
                fail: (message) => {
                  reject(new Error(message));
                },
              };
            }).finally(() => {
              hooks.loading = null;
            })
          }
        />,
        messages,
      ),
    loading: null,
    setLanguage: (code) => {
      local.language = code;
    },
    dialogs: dialogTestHooks(),
  };
  window.pantrovaTest = hooks;
}
