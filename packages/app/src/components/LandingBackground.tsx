import landingPicture from '../theme/pictures/landing.svg?no-inline';

/** The large picture of an otherwise empty list, centred in the space left. */
export function LandingBackground() {
  return (
    <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 }}>
      <img alt="" src={landingPicture} width={300} height={300} style={{ maxWidth: '100%', height: 'auto' }} />
    </div>
  );
}
