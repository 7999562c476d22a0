import { handleIncomingRecipe } from '@pantrova/core';
import { useEffect, useState } from 'react';
import { afterFirstFrame } from '../../components/after-first-frame';
import { importRecipeFromUrl } from '../../screens/web/import-from-url';
import { useCollections } from '../collections/CollectionsContext';
import { useShellContext } from '../ShellContext';
import { TimerBar } from '../timers/TimerBar';
import { askName } from './ask-name';
import { CustomBottomBar } from './CustomBottomBar';
import { CustomSideBar } from './CustomSideBar';
import { useLargeScreen } from './dimension-utils';
import { subscribeIncomingTexts } from './incoming-texts';
import { START_TAB } from './main-tabs';
import { TabScreen } from './TabScreen';
import './MainPage.css';

/** Marks the main page's first drawn frame, for the start-up measurement. */
export const MAIN_PAGE_DRAWN = 'pantrova:main-page-drawn';

/**
 * The first and permanent page: the shown tab's screen with the bottom bar on narrow screens and
 * the side rail on large ones, and the step timers above the bar. Texts shared with the app are handled while it is shown, the one that
 * started it first. The app stores' review request has no counterpart on the web.
 */
export function MainPage() {
  const [tab, setTab] = useState(START_TAB);
  const large = useLargeScreen();
  const context = useShellContext();
  const { profile } = useCollections();

  useEffect(() => {
    let shown = true;
    const unsubscribe = subscribeIncomingTexts((text) => {
      void handleIncomingRecipe(text, { isShown: () => shown, importRecipeFromUrl: (address) => importRecipeFromUrl(context, address) });
    });
    const cancel = afterFirstFrame(() => {
      performance.mark(MAIN_PAGE_DRAWN);
      void askName(context, profile, () => shown);
    });
    return () => {
      shown = false;
      unsubscribe();
      cancel();
    };
  }, [context, profile]);

  return (
    <div className={large ? 'main-page main-page--large' : 'main-page'}>
      {large && <CustomSideBar selected={tab} onSelect={setTab} />}
      <div className="main-page-column">
        <main className="main-page-screen">
          <TabScreen index={tab} />
        </main>
        <TimerBar />
        {!large && <CustomBottomBar selected={tab} onSelect={setTab} />}
      </div>
    </div>
  );
}
