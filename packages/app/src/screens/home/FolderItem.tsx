import type { Folder } from '@pantrova/core';
import { CustomIcon } from '../../components/CustomIcon';
import { StandardText } from '../../components/StandardText';
import { SurfaceButton } from '../../components/SurfaceButton';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { folderPictureUrl } from '../../theme/folder-pictures';
import { useOptionSheets } from './option-sheets';
import './home.css';

/** The folder pictures' own size, as scripts/make-icons.ts draws them: known before they arrive. */
const PICTURE_PIXELS = 320;

export interface FolderItemProps {
  readonly folder: Folder;
  readonly onTap: (folder: Folder) => void;
  /** In a choice of several folders: whether this one is ticked. */
  readonly selected?: boolean;
}

/** A folder's tile: its picture in the chosen style above its name; a long press opens its options. */
export function FolderItem({ folder, onTap, selected }: FolderItemProps) {
  const { folderStyle } = useCollection(useCollections().local);
  const options = useOptionSheets();
  return (
    <div role="listitem" className="folder-item-tile">
      <SurfaceButton
        style={{ position: 'absolute', inset: 0 }}
        pressed={selected}
        onClick={() => {
          onTap(folder);
        }}
        onLongPress={() => {
          options.showFolderOptions(folder);
        }}
      >
        <span className="folder-item">
          <img className="folder-item-picture" src={folderPictureUrl(folderStyle, folder.img)} alt="" width={PICTURE_PIXELS} height={PICTURE_PIXELS} decoding="async" draggable={false} />
          <StandardText bold align="center" maxLines={1}>
            {folder.nm}
          </StandardText>
        </span>
      </SurfaceButton>
      {selected === true && (
        <span className="folder-item-badge" aria-hidden>
          <CustomIcon name="check" size={20} color="var(--pantrova-on-primary)" />
        </span>
      )}
    </div>
  );
}
