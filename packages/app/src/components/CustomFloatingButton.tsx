import { IonRippleEffect } from '@ionic/react';
import { useCollection } from '../shell/collections/use-collection';
import { useCollections } from '../shell/collections/CollectionsContext';
import { useMessages } from '../shell/messages/MessagesContext';
import { CustomIcon } from './CustomIcon';
import './buttons.css';

export interface CustomFloatingButtonProps {
  readonly onClick: () => void;
  /** Shown beside the plus sign while the cookbook has no folders, to help a new user start. */
  readonly label?: string;
}

/** The round add button at the bottom right of its screen. */
export function CustomFloatingButton({ onClick, label }: CustomFloatingButtonProps) {
  const messages = useMessages();
  const bucket = useCollection(useCollections().bucket);
  const extended = label !== undefined && bucket.folders.length === 0;
  return (
    <button
      type="button"
      aria-label={label ?? messages.dialogs.add}
      className={`custom-floating-button ion-activatable${extended ? ' extended' : ''}`}
      onClick={onClick}
    >
      <CustomIcon name="add" size={28} />
      {extended && <span>{label}</span>}
      <IonRippleEffect />
    </button>
  );
}
