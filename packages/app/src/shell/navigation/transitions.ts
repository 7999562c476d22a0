import { type Animation, type AnimationBuilder, createAnimation, mdTransitionAnimation } from '@ionic/react';

const SLIDE_DURATION = 300;

/** The search screen slides down from one screen height above its place, on the "ease" curve. */
export const slideDownTransition: AnimationBuilder = (_baseEl: HTMLElement, options: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }): Animation => {
  const back = options.direction === 'back';
  const moving = back ? options.leavingEl : options.enteringEl;
  const page = createAnimation()
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', 'translateY(-100%)', 'translateY(0)');
  if (moving !== undefined) page.addElement(moving);
  const transition = createAnimation().duration(SLIDE_DURATION).easing('ease').addAnimation(page);
  if (back) {
    transition.beforeAddWrite(() => {
      options.enteringEl.classList.remove('ion-page-invisible');
    });
    transition.direction('reverse');
  }
  return transition;
};

/** A see-through page rises from the bottom, as a full-screen dialog does. */
export const riseFromBottomTransition: AnimationBuilder = mdTransitionAnimation;
