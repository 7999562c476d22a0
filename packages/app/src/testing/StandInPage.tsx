import { IonButton, IonContent } from '@ionic/react';
import { usePageScope } from '../shell/navigation/PageScope';
import { TestPageHeader } from './TestPageHeader';

/** Results the stand-in page can close with; `undefined` closes it without a result. */
const RESULTS: readonly { label: string; result: unknown }[] = [
  { label: 'Close with Done', result: 'Done' },
  { label: 'Close with Error', result: 'Error' },
  { label: 'Close with Canceled', result: 'Canceled' },
  { label: 'Close without result', result: undefined },
];

/** A page for the end-to-end tests of page navigation; the real screens come with their features. */
export function StandInPage({ title }: { title: string }) {
  const scope = usePageScope();
  return (
    <>
      <TestPageHeader title={title} />
      <IonContent className="ion-padding">
        {RESULTS.map(({ label, result }) => (
          <IonButton key={label} expand="block" onClick={() => {
            scope.close(result);
          }}>
            {label}
          </IonButton>
        ))}
      </IonContent>
    </>
  );
}
