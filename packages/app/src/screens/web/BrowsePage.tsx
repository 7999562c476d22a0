import { ImportHandler, type Recipe } from '@pantrova/core';
import { useEffect, useState } from 'react';
import { CustomIconButton } from '../../components/CustomIconButton';
import { StandardButton } from '../../components/StandardButton';
import { StandardText } from '../../components/StandardText';
import { TitleText } from '../../components/TitleText';
import { browserWebImport } from '../../platform/web-import';
import { ProgressRing } from '../../shell/loading/ProgressRing';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useShellContext } from '../../shell/ShellContext';
import { openRecipeEditor } from '../editor/open-editor';
import { RecipeOffer } from './recipe-offer';
import { useBrowseFrame } from './use-browse-frame';
import './web.css';

/** How often the shown page is looked at for a recipe. */
export const CHECK_INTERVAL_MS = 300;

export interface BrowsePageProps {
  /** The site's bare host name, shown as the title. */
  readonly host: string;
  /** Where the browser starts; the site's www address when absent. */
  readonly address?: string;
}

/** The in-app browser on a recipe site: every page shown is tried as a recipe, and one with ingredients can be imported. */
export function BrowsePage({ host, address = `https://www.${host}` }: BrowsePageProps) {
  const messages = useMessages();
  const context = useShellContext();
  const scope = usePageScope();
  const { frameRef, initialSource, loading, unavailable, currentAddress, back, forward, onLoad } = useBrowseFrame(address);
  const [offered, setOffered] = useState<Recipe | null>(null);

  useEffect(() => {
    const offer = new RecipeOffer((page) => ImportHandler.importRecipe(page, browserWebImport()), setOffered);
    let timer: ReturnType<typeof setTimeout>;
    // Armed again after each check, until the page closes.
    const check = (): void => {
      offer.check(currentAddress());
      timer = setTimeout(check, CHECK_INTERVAL_MS);
    };
    timer = setTimeout(check, CHECK_INTERVAL_MS);
    return () => {
      clearTimeout(timer);
      offer.dispose();
    };
  }, [currentAddress]);

  return (
    <div className="browse-page">
      <header className="browse-page-bar">
        <CustomIconButton
          icon="back"
          label={messages.dialogs.back}
          onClick={() => {
            scope.close();
          }}
          background="transparent"
          color="var(--pantrova-on-primary)"
        />
        <TitleText heading={1} color="var(--pantrova-on-primary)" maxLines={1}>
          {host}
        </TitleText>
        {loading && (
          <span className="browse-page-loading">
            <ProgressRing fraction={null} label={messages.shell.loading} />
          </span>
        )}
      </header>
      <div className="browse-page-view">
        {initialSource !== null && (
          <iframe
            ref={frameRef}
            title={host}
            src={initialSource}
            // Scripts of the page run, but without any origin: never with the app's, nor with the browse origin's.
            sandbox="allow-scripts allow-forms"
            allow=""
            referrerPolicy="no-referrer"
            onLoad={onLoad}
          />
        )}
        {unavailable && (
          <div className="browse-page-unavailable">
            <StandardText color="var(--pantrova-text-muted)">{messages.webImport.pageUnavailable}</StandardText>
          </div>
        )}
      </div>
      {offered !== null && offered.ing.length > 0 && (
        <StandardButton label={messages.common.importRecipe} height={56} onClick={() => void openRecipeEditor(context, { recipe: offered, isNew: true })} />
      )}
      <nav className="browse-page-history">
        <CustomIconButton icon="back" label={messages.dialogs.back} onClick={back} background="transparent" color="var(--pantrova-text)" />
        <CustomIconButton icon="forward" label={messages.dialogs.forward} onClick={forward} background="transparent" color="var(--pantrova-text)" />
      </nav>
    </div>
  );
}
