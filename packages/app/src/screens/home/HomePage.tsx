/*
 * Shows the cookbook's folders as a grid and offers the ways to add to it. The page subscribes to
 * the profile, the device settings and the folders, so a change in one of them redraws the title
 * or the tiles. Taps lead on to other screens through the shell context, and their promises are
 * deliberately not awaited, as nothing here depends on how those screens close.
 */
import { type Folder, NameHandler } from '@pantrova/core';
import { CustomFloatingButton } from '../../components/CustomFloatingButton';
import { CustomToolbar } from '../../components/CustomToolbar';
import { LandingBackground } from '../../components/LandingBackground';
import { SquareGrid } from '../../components/SquareGrid';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { ShowListSheet } from '../../shell/dialogs';
import { useMessages } from '../../shell/messages/MessagesContext';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import { useShellContext } from '../../shell/ShellContext';
import { openRecipeEditor } from '../editor/open-editor';
import { openRecipeGenerator, useRecipeGenerator } from '../generator/open-recipe-generator';
import { openWebPage } from '../web/open-web-page';
import { FolderItem } from './FolderItem';
import { openFolder } from './open-folder';
import { showNewFolderSheet } from './NewFolderSheet';
import { optionIcon } from './option-sheets';
import './home.css';

/** Room below the grid for the add button. */
const ADD_BUTTON_SPACE = 80;

/** The home tab: the cookbook's folders, the add button and the search. */
export function HomePage() {
  const collections = useCollections();
  // The profile and the local settings are read for the title alone; the folders decide between
  // grid and landing background.
  const profile = useCollection(collections.profile);
  const local = useCollection(collections.local);
  const { folders } = useCollection(collections.bucket);
  const messages = useMessages();
  const context = useShellContext();
  // Null at first and until the server has confirmed that it offers the generator, so the page
  // renders without waiting for that answer.
  const generator = useRecipeGenerator();

  // Hands over the id, not the folder object: the folder view looks the folder up itself and so
  // notices a rename or deletion.
  const showFolder = (folder: Folder): void => {
    void openFolder(context, folder.id);
  };
  // The rows are put together at the tap. If the generator becomes available while the sheet is
  // open, its row appears the next time the sheet is opened.
  const showAddOptions = (): void => {
    ShowListSheet.showListSheet([
      { label: messages.home.add.newRecipe, leading: optionIcon('paper'), action: () => void openRecipeEditor(context) },
      { label: messages.home.add.fromWeb, leading: optionIcon('web'), action: () => void openWebPage(context) },
      { label: messages.home.add.newFolder, leading: optionIcon('folder'), action: () => void showNewFolderSheet(null) },
      ...(generator === null
        ? []
        : [
            {
              label: messages.home.add.recipeCreator,
              leading: optionIcon('magic'),
              trailing: <span className="home-beta-badge">{messages.home.add.beta}</span>,
              // This arrow links the generator to the editor without either importing the other.
              // Leaving out isNew makes it false, so the generated recipe opens as one that is not
              // new.
              action: () => void openRecipeGenerator(context, generator, (shell, recipe) => void openRecipeEditor(shell, { recipe })),
            },
          ]),
    ]);
  };

  // Without folders the grid gives way to the landing background, while the toolbar and the add
  // button stay, so a first folder can be created.
  return (
    <div className="home-page">
      <CustomToolbar
        title={NameHandler.homePageTitle(profile, local, messages)}
        actions={[{ icon: 'search', label: messages.home.search, onClick: () => void NavigatorUtils.pushSearchPage(context) }]}
      >
        {folders.length === 0 ? (
          <LandingBackground />
        ) : (
          <SquareGrid maxTileWidth={210} bottomSpace={ADD_BUTTON_SPACE}>
            {folders.map((folder) => (
              <FolderItem key={folder.id} folder={folder} onTap={showFolder} />
            ))}
          </SquareGrid>
        )}
      </CustomToolbar>
      <CustomFloatingButton label={messages.home.start} onClick={showAddOptions} />
    </div>
  );
}
