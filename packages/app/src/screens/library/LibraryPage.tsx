/*
 * Shows the library tab as a bare toolbar with its translated title.
 */
import { useMessages } from '../../shell/messages/MessagesContext';
import { CustomToolbar } from '../../components/CustomToolbar';

export default function LibraryPage() {
  return <CustomToolbar title={useMessages().shell.tabs.library} />;
}
