import { useMessages } from '../../shell/messages/MessagesContext';
import { CustomToolbar } from '../../components/CustomToolbar';

export default function OptionsPage() {
  return <CustomToolbar title={useMessages().shell.tabs.options} />;
}
