import { StandardButton } from '../../components/StandardButton';
import { useMessages } from '../messages/MessagesContext';
import { usePageScope } from '../navigation/PageScope';
import type { ListButtonInfo } from './list-button-info';
import './dialogs.css';

/** One white row per entry, in the given order, and a last row that only closes. Closes with the chosen row. */
export function ListSheet({ rows }: { readonly rows: readonly ListButtonInfo[] }) {
  const messages = useMessages();
  const scope = usePageScope();
  return (
    <div className="list-sheet">
      {rows.map((row, index) => (
        <StandardButton
          // Rows may share a label; their place is what tells them apart.
          key={index}
          label={row.label}
          leading={row.leading}
          trailing={row.trailing}
          background="var(--pantrova-surface)"
          color="var(--pantrova-text)"
          onClick={() => {
            scope.close(row);
          }}
        />
      ))}
      <StandardButton
        label={messages.dialogs.cancel}
        background="transparent"
        color="var(--pantrova-primary)"
        onClick={() => {
          scope.close();
        }}
      />
    </div>
  );
}
