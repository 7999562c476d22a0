import { useMessages } from '../../shell/messages/MessagesContext';
import { CustomToolbar } from '../../components/CustomToolbar';

export default function ShoppingPage() {
  return <CustomToolbar title={useMessages().shell.tabs.shoppingList} />;
}
