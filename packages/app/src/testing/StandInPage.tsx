import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { usePageScope } from '../shell/navigation/PageScope';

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
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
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
