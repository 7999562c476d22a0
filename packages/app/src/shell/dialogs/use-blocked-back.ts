import type { BackButtonEvent } from '@ionic/react';
import { useEffect } from 'react';

/** Above Ionic's overlays (100) and menus (99), so that nothing beneath handles going back. */
const ABOVE_OVERLAYS = 101;

/** While the calling component is shown, going back (the back button or gesture) does nothing. */
export function useBlockedBack(): void {
  useEffect(() => {
    const swallow = (event: Event): void => {
      (event as BackButtonEvent).detail.register(ABOVE_OVERLAYS, () => undefined);
    };
    document.addEventListener('ionBackButton', swallow);
    return () => {
      document.removeEventListener('ionBackButton', swallow);
    };
  }, []);
}
