/*
 * Shows a message in a sheet with a single button that closes the surrounding page scope.
 */
import { StandardButton } from '../../components/StandardButton';
import { useMessages } from '../messages/MessagesContext';
import { usePageScope } from '../navigation/PageScope';
import { MessageSheet } from './MessageSheet';

/** A message with the one button that closes it. */
export function InfoSheet({ message }: { readonly message: string }) {
  const messages = useMessages();
  const scope = usePageScope();
  return (
    <MessageSheet message={message}>
      <StandardButton
        label={messages.dialogs.understood}
        background="transparent"
        color="var(--pantrova-primary)"
        onClick={() => {
          // Closed without a value, unlike DecideSheet, because there is no answer to report.
          scope.close();
        }}
      />
    </MessageSheet>
  );
}
