import { CustomToolbar } from '../../components/CustomToolbar';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';

/** What an open folder or recipe turns into once it no longer exists. */
export function DeletedPage() {
  const scope = usePageScope();
  return (
    <div className="deleted-page" style={{ height: '100%', background: 'var(--pantrova-surface)' }}>
      <CustomToolbar
        title={useMessages().home.deletedTitle}
        onBack={() => {
          scope.close();
        }}
      />
    </div>
  );
}
