import type { Folder } from '@pantrova/core';
import { useState } from 'react';
import { CustomToolbar } from '../../components/CustomToolbar';
import { RoundAddButton } from '../../components/RoundAddButton';
import { SquareGrid } from '../../components/SquareGrid';
import { StandardButton } from '../../components/StandardButton';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';
import { FolderItem } from '../home/FolderItem';
import { showNewFolderSheet } from '../home/NewFolderSheet';
import './choose-folder.css';

export interface ChooseFolderPageProps {
  /** True: a tap on a folder closes the screen with its id. False: folders are ticked and confirmed. */
  readonly single: boolean;
  /** The confirm button's label; "Confirm" in the shown language when absent. */
  readonly buttonText?: string;
  readonly preselected?: readonly string[];
}

const CONFIRM_HEIGHT = 75;

/**
 * The folder grid to choose from, with a last cell that creates a folder. Closes with the tapped
 * folder's id, or with the ticked ids (never none), or with nothing when left.
 */
export function ChooseFolderPage({ single, buttonText, preselected = [] }: ChooseFolderPageProps) {
  const messages = useMessages();
  const scope = usePageScope();
  const { folders } = useCollection(useCollections().bucket);
  const [ticked, setTicked] = useState<readonly string[]>(preselected);
  // Only folders that exist count, also when one is deleted while the screen is open.
  const selection = ticked.filter((id) => folders.some((folder) => folder.id === id));

  const onTap = (folder: Folder): void => {
    if (single) scope.close(folder.id);
    else setTicked(selection.includes(folder.id) ? selection.filter((id) => id !== folder.id) : [...selection, folder.id]);
  };

  return (
    <div className="choose-folder-page">
      <CustomToolbar
        title={single ? messages.folderChooser.chooseFromFolder : messages.folderChooser.selected(selection.length)}
        onBack={() => {
          scope.close();
        }}
      >
        <SquareGrid maxTileWidth={210} bottomSpace={selection.length > 0 ? CONFIRM_HEIGHT : 0}>
          {folders.map((folder) => (
            <FolderItem key={folder.id} folder={folder} selected={selection.includes(folder.id)} onTap={onTap} />
          ))}
          <div role="listitem" className="choose-folder-add-cell">
            <RoundAddButton
              label={messages.home.add.newFolder}
              onClick={() => {
                void showNewFolderSheet(null);
              }}
            />
          </div>
        </SquareGrid>
      </CustomToolbar>
      {selection.length > 0 && (
        <div className="bottom-action">
          <StandardButton
            label={buttonText ?? messages.dialogs.confirm}
            height={CONFIRM_HEIGHT}
            onClick={() => {
              scope.close(selection);
            }}
          />
        </div>
      )}
    </div>
  );
}
