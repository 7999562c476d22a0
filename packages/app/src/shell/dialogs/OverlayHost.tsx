import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { overlays } from './overlay-stack';

/**
 * Renders the dialogs, sheets, loading overlay and snack bar that the static operations of
 * `ShowDialog`, `ShowSheet`, `ShowListSheet`, `ShowDialogUtil` and `SnackBar` open.
 *
 * The app root mounts it once, inside `IonApp` and inside the providers of the texts and the
 * collections, so that every overlay reads them:
 *   <IonApp><MessagesContext value={…}><CollectionsContext value={…}>
 *     <IonNav …/><OverlayHost/>
 *   </CollectionsContext></MessagesContext></IonApp>
 */
export function OverlayHost() {
  useEffect(() => overlays.attachHost(), []);
  const entries = useSyncExternalStore(overlays.subscribe, overlays.snapshot);
  return entries.map((entry) => <Fragment key={entry.key}>{entry.element}</Fragment>);
}
