import { useMessages } from '../../shell/messages/MessagesContext';
import { CustomToolbar } from '../../components/CustomToolbar';

export default function SchedulePage() {
  return <CustomToolbar title={useMessages().shell.tabs.schedule} />;
}
