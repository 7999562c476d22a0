/*
 * Shows the options as rows of buttons that open a choice sheet, a page, an input dialog or the
 * mail program. Language and folder style are read from and assigned to `local` directly, so the
 * page holds no copy of them. A problem report goes from the dialog through `reportBug`, and its
 * outcome comes back as a banner only while the page is still mounted.
 */
import { type Language, shownLanguage, StringExtensions } from '@pantrova/core';
import { useEffect, useRef } from 'react';
import { BorderButton } from '../../components/BorderButton';
import { chosenMark } from '../../components/ChosenMark';
import { CustomToolbar } from '../../components/CustomToolbar';
import { MarginVertical } from '../../components/Margins';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { ShowDialog, ShowListSheet } from '../../shell/dialogs';
import { useMessages } from '../../shell/messages/MessagesContext';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import { useAppServices } from '../../shell/services/AppServices';
import { useShellContext } from '../../shell/ShellContext';
import { FIRST_FOLDER_PICTURE, folderPictureUrl } from '../../theme/folder-pictures';
import { AboutPage } from './AboutPage';
import { APP_VERSION, PLATFORM, supportMailAddress } from './options-settings';
import { reportBug } from './report-bug';
import './options.css';

/**
 * Also the order of the rows in the language sheet; each entry needs a label in `languageNames`.
 */
const LANGUAGES: readonly Language[] = ['en', 'de', 'fr'];

/**
 * The first folder picture serves as the sample of a style.
 */
function folderPicture(style: string) {
  return <img src={folderPictureUrl(style, FIRST_FOLDER_PICTURE)} width={40} height={40} alt="" />;
}

/** The options tab: language, folder style, about, problem report and feedback. */
export default function OptionsPage() {
  const messages = useMessages();
  const context = useShellContext();
  const { local } = useCollections();
  const { documents, analytics } = useAppServices();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const chooseLanguage = (): void => {
    // The rows are built on each opening, so the mark follows the language in use at that moment.
    // It compares with the result of `shownLanguage`, not with the stored value itself.
    ShowListSheet.showListSheet(
      LANGUAGES.map((language) => ({
        label: messages.options.languageNames[language],
        trailing: chosenMark(shownLanguage(local.language) === language, messages.options.chosen),
        action: () => {
          local.language = language;
        },
      })),
    );
  };

  const chooseFolderStyle = (): void => {
    // Exactly one row is marked: only 'folder_icons_line' counts as colourless, and any other
    // stored value marks the colourful row.
    ShowListSheet.showListSheet([
      {
        label: messages.options.colorful,
        leading: folderPicture('folder_icons'),
        trailing: chosenMark(local.folderStyle !== 'folder_icons_line', messages.options.chosen),
        action: () => {
          local.folderStyle = 'folder_icons';
          // Without analytics the style still changes and just no event is logged.
          analytics?.logEvent('changed_to_color_folders');
        },
      },
      {
        label: messages.options.colorless,
        leading: folderPicture('folder_icons_line'),
        trailing: chosenMark(local.folderStyle === 'folder_icons_line', messages.options.chosen),
        action: () => {
          local.folderStyle = 'folder_icons_line';
          analytics?.logEvent('changed_to_line_folders');
        },
      },
    ]);
  };

  const report = async (): Promise<void> => {
    const text = await ShowDialog.showInputDialog(messages.options.reportBug);
    // Cancelling gives undefined and ends here silently, as does a text without data, so neither
    // leads to a banner.
    if (text === undefined || !StringExtensions.hasData(text)) return;
    // Without the cloud client there is nowhere to send it, which the user must not take for sent.
    const sent = documents !== null && reportBug(documents, text, APP_VERSION, PLATFORM);
    // The report is handed over even if the page has gone; only the banner is skipped. Thanks
    // means that the store took the report, not that it has reached the server, because
    // `reportBug` returns before the write ends.
    if (shown.current) context.showBanner(sent ? context.messages.options.thanks : context.messages.shell.errorOccurred);
  };

  return (
    <CustomToolbar title={messages.options.title}>
      <div className="options-rows">
        <MarginVertical height={24} />
        <BorderButton label={messages.options.switchLanguage} onClick={chooseLanguage} />
        <BorderButton label={messages.options.changeFolderStyle} onClick={chooseFolderStyle} />
        <MarginVertical height={24} />
        <BorderButton label={messages.options.about} onClick={() => void NavigatorUtils.pushPage(context, <AboutPage />)} />
        <BorderButton label={messages.options.reportBug} onClick={() => void report()} />
        <BorderButton
          label={messages.options.feedback}
          onClick={() => {
            // A mailto address opens the mail program and leaves the app's page loaded.
            window.location.assign(`mailto:${supportMailAddress}`);
          }}
        />
      </div>
    </CustomToolbar>
  );
}
