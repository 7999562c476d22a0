import type { CookStep } from '@pantrova/core';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useMessages } from '../../shell/messages/MessagesContext';
import { StepLayout } from './StepLayout';
import 'swiper/css';

/** The steps as pages swiped sideways, over a scrolling bar of their numbers. */
export function StepTabView({ steps }: { readonly steps: readonly CookStep[] }) {
  const messages = useMessages();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [shown, setShown] = useState(0);
  const tabs = useRef<HTMLDivElement>(null);

  // Keeps the shown step's number in view, moving the bar alone, never the page around it.
  useEffect(() => {
    const bar = tabs.current;
    const tab = bar?.children[shown];
    if (bar === null || !(tab instanceof HTMLElement)) return;
    bar.scrollTo({ left: tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [shown]);

  return (
    <div className="step-tab-view">
      <Swiper
        className="step-pages"
        onSwiper={setSwiper}
        onSlideChange={(instance) => {
          setShown(instance.activeIndex);
        }}
      >
        {steps.map((step, index) => (
          // Steps have no identity of their own; the list only changes as a whole.
          <SwiperSlide key={index} role="tabpanel" aria-label={messages.recipe.stepTab(index + 1)}>
            <StepLayout step={step} position={index + 1} number={messages.recipe.stepTab(index + 1)} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="step-tabs" role="tablist" ref={tabs}>
        {steps.map((_, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            className="step-tab"
            aria-selected={index === shown}
            aria-label={messages.recipe.stepTab(index + 1)}
            onClick={() => swiper?.slideTo(index)}
          >
            <span className="step-tab-number">{index + 1}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
