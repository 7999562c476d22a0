import { type Animation, createAnimation, IonToast } from '@ionic/react';
import './dialogs.css';

/** How long the banner stays, and how long it slides in and out. */
export const SNACK_BAR_MS = 1500;
const SLIDE_MS = 500;

/** The toast's own placement ends the slide; `top` is where Ionic puts it below the safe area. */
function slide(entering: boolean) {
  return (toast: HTMLElement, options?: { top?: string }): Animation => {
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast;
    const shown = `translateY(${options?.top ?? '0px'})`;
    const hidden = 'translateY(calc(-100% - 16px))';
    return createAnimation()
      .addElement(wrapper)
      .duration(SLIDE_MS)
      .easing('cubic-bezier(0.4, 0, 0.2, 1)')
      .fromTo('transform', entering ? hidden : shown, entering ? shown : hidden)
      // Ionic's style keeps the banner see-through until an animation says otherwise; once in
      // place it keeps its place and colour by style, not by a lingering animation.
      .fromTo('opacity', 1, 1)
      .afterStyles(entering ? { transform: shown, opacity: '1' } : {});
  };
}

/** A banner at the top of the screen that goes by itself or when swiped away. */
export function SnackBarToast({ message, onGone }: { readonly message: string; readonly onGone: () => void }) {
  return (
    <IonToast
      isOpen
      className="snack-bar"
      message={message}
      position="top"
      duration={SNACK_BAR_MS}
      swipeGesture="vertical"
      enterAnimation={slide(true)}
      leaveAnimation={slide(false)}
      onDidDismiss={onGone}
    />
  );
}
