/*
 * Shows a question in a message sheet and answers through the page scope, closing it with true for
 * confirm and false for cancel. The buttons do nothing else, so acting on the answer is up to
 * whoever opened the sheet.
 */
import { StandardButton } from '../../components/StandardButton';
import { useMessages } from '../messages/MessagesContext';
import { usePageScope } from '../navigation/PageScope';
import { MessageSheet } from './MessageSheet';

/** A question with a confirm and a cancel button; closes with true or false. */
export function DecideSheet({ question }: { readonly question: string }) {
  const messages = useMessages();
  const scope = usePageScope();
  return (
    <MessageSheet message={question}>
      <StandardButton
        label={messages.dialogs.confirm}
        onClick={() => {
          scope.close(true);
        }}
      />
      <StandardButton
        label={messages.dialogs.cancel}
        background="transparent"
        color="var(--pantrova-primary)"
        onClick={() => {
          scope.close(false);
        }}
      />
    </MessageSheet>
  );
}
