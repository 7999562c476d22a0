import { NameHandler } from '@pantrova/core';
import { useCollection } from '../../shell/collections/use-collection';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useMessages } from '../../shell/messages/MessagesContext';
import { CustomToolbar } from '../../components/CustomToolbar';

export function HomePage() {
  const collections = useCollections();
  const profile = useCollection(collections.profile);
  const local = useCollection(collections.local);
  return <CustomToolbar title={NameHandler.homePageTitle(profile, local, useMessages())} />;
}
