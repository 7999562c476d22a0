/*
 * Draws one selectable folder picture as a pressable tile and reports its name when tapped; the
 * choice itself is held by the parent.
 */
import { SurfaceButton } from '../../components/SurfaceButton';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { folderPictureUrl } from '../../theme/folder-pictures';

export interface IconItemProps {
  /** "b1" to "b36". */
  readonly name: string;
  /** The accessible name. */
  readonly label: string;
  readonly chosen: boolean;
  readonly onSelected: (name: string) => void;
}

/** One folder picture of the current style, to choose. */
export function IconItem({ name, label, chosen, onSelected }: IconItemProps) {
  // Subscribing to the local settings redraws the tile in the new style when the folder style
  // changes.
  const { folderStyle } = useCollection(useCollections().local);
  return (
    <div role="listitem">
      <SurfaceButton
        label={label}
        pressed={chosen}
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => {
          // Passing the name back lets the parent give the same handler to all tiles.
          onSelected(name);
        }}
      >
        <img className="icon-item-picture" src={folderPictureUrl(folderStyle, name)} alt="" draggable={false} />
      </SurfaceButton>
    </div>
  );
}
