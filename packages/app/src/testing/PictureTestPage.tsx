/*
 * Shows each given picture through `CustomImage` in a grid that wraps to the width, with its label
 * as caption, then the first one again through `TapImage` below the grid. The label also serves as
 * the React key and the alternative text, so labels must differ within one list.
 */
import { IonContent } from '@ionic/react';
import { CustomImage } from '../components/CustomImage';
import { TapImage } from '../components/TapImage';
import type { ShownPicture } from './picture-test-hooks-api';
import { TestPageHeader } from './TestPageHeader';

/** The picture components side by side, for the end-to-end tests. */
export function PictureTestPage({ pictures }: { readonly pictures: readonly ShownPicture[] }) {
  // With an empty list `first` is undefined, so the page shows an empty grid and leaves out the
  // tappable picture.
  const [first] = pictures;
  return (
    <>
      <TestPageHeader title="Pictures" />
      <IonContent className="ion-padding">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))', gap: 16 }}>
          {pictures.map(({ label, source }) => (
            <figure key={label} style={{ margin: 0 }}>
              <figcaption>{label}</figcaption>
              <div style={{ borderRadius: 8, overflow: 'hidden', background: 'var(--pantrova-surface)' }}>
                <CustomImage source={source} height={120} alt={label} />
              </div>
            </figure>
          ))}
        </div>
        {first !== undefined && (
          <div style={{ marginTop: 16, width: 100, borderRadius: 8, overflow: 'hidden' }}>
            <TapImage source={first.source} height={100} width={100} alt={`Open ${first.label}`} />
          </div>
        )}
      </IonContent>
    </>
  );
}
