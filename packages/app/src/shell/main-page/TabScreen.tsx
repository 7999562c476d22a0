import { lazy, Suspense } from 'react';
import { HomePage } from '../../screens/home/HomePage';

// Home is the first screen and comes with the shell; the others load when first shown.
const ShoppingPage = lazy(() => import('../../screens/shopping/ShoppingPage'));
const SchedulePage = lazy(() => import('../../screens/schedule/SchedulePage'));
const LibraryPage = lazy(() => import('../../screens/library/LibraryPage'));
const OptionsPage = lazy(() => import('../../screens/options/OptionsPage'));

const screens = [ShoppingPage, SchedulePage, HomePage, LibraryPage, OptionsPage];

/** The screen of the tab with that index, made afresh whenever the tab is shown. */
export function TabScreen({ index }: { index: number }) {
  const Screen = screens[index] ?? HomePage;
  return (
    <Suspense fallback={null}>
      <Screen key={index} />
    </Suspense>
  );
}
