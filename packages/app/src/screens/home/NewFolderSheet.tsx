/*
 * Creates a folder when given null and edits the given one otherwise, with the same sheet for
 * both. Name and picture stay in local state, where the preview follows them, until the check
 * button runs `save`. That writes the folder through the bucket and closes the page scope with a
 * text, which `showNewFolderSheet` awaits and shows as the banner.
 */
import { Folder, IDGenerator } from '@pantrova/core';
import { useState } from 'react';
import { CustomIconButton } from '../../components/CustomIconButton';
import { SheetBackground } from '../../components/SheetBackground';
import { SquareGrid } from '../../components/SquareGrid';
import { StandardInput } from '../../components/StandardInput';
import { StandardText } from '../../components/StandardText';
import { TitleText } from '../../components/TitleText';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { ShowSheet, SnackBar } from '../../shell/dialogs';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';
import { FIRST_FOLDER_PICTURE, FOLDER_PICTURE_NAMES, folderPictureUrl } from '../../theme/folder-pictures';
import { IconItem } from './IconItem';
import './home.css';

/**
 * Shared by the sheet and the name field, so that the two stay the same colour.
 */
const BACKGROUND = 'var(--pantrova-background)';

/** The folder sheet for a new folder (none given) or for editing one; closes with the banner text once saved. */
export function NewFolderSheet({ folder }: { readonly folder: Folder | null }) {
  const messages = useMessages().home.folderSheet;
  const { bucket, local } = useCollections();
  const { folderStyle } = useCollection(local);
  const scope = usePageScope();
  // The folder only supplies the starting values: React ignores these arguments after the first
  // render, so a folder changed elsewhere does not overwrite what is being typed.
  const [name, setName] = useState(folder?.nm ?? '');
  const [picture, setPicture] = useState(folder?.img ?? FIRST_FOLDER_PICTURE);

  const save = (): void => {
    // Editing keeps the id, which ties the new object to the stored folder; only a new folder gets
    // a generated one. The given folder is not mutated, so leaving without saving needs no undo.
    const saved = new Folder(folder?.id ?? IDGenerator.generate(), name, picture);
    if (folder === null) bucket.addFolder(saved);
    else bucket.editFolder(saved);
    // The text doubles as the sign that something was saved, so it must stay a string.
    scope.close(folder === null ? messages.created : messages.edited);
  };

  return (
    <SheetBackground color={BACKGROUND} fill>
      <div className="new-folder-sheet-header">
        <TitleText heading={2}>{folder === null ? messages.newTitle : messages.editTitle}</TitleText>
        <CustomIconButton icon="check" label={messages.save} onClick={save} background="var(--pantrova-primary)" color="var(--pantrova-on-primary)" round />
      </div>
      <div className="new-folder-card">
        <img className="new-folder-card-picture" src={folderPictureUrl(folderStyle, picture)} alt="" />
        <StandardInput value={name} onChange={setName} hint={messages.nameHint} textAlign="center" color={BACKGROUND} height={36} />
      </div>
      <div className="new-folder-choose">
        <StandardText bold>{messages.chooseImage}</StandardText>
      </div>
      <div className="new-folder-pictures">
        <SquareGrid maxTileWidth={150} label={messages.chooseImage}>
          {FOLDER_PICTURE_NAMES.map((pictureName, index) => (
            <IconItem key={pictureName} name={pictureName} label={messages.picture(index + 1)} chosen={pictureName === picture} onSelected={setPicture} />
          ))}
        </SquareGrid>
      </div>
    </SheetBackground>
  );
}

/** Opens the folder sheet as a full-height sheet; once saved, the banner says what happened. */
export async function showNewFolderSheet(folder: Folder | null): Promise<void> {
  // Resolves with what `save` passed to the scope. Any result that is not a string counts as
  // closed without saving and shows no banner.
  const saved = await ShowSheet.showSheet(<NewFolderSheet folder={folder} />, { fullscreen: true });
  if (typeof saved === 'string') SnackBar.showSnackBar(saved);
}
