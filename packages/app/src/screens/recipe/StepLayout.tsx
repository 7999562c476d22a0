import { type CookStep, StringExtensions } from '@pantrova/core';
import { TapImage } from '../../components/TapImage';
import { StandardText } from '../../components/StandardText';
import { StepText } from './StepText';

/** One step page, scrolling by itself: the step's picture if it has one, then its text; `position` counts from 1. */
export function StepLayout({ step, position, number }: { readonly step: CookStep; readonly position: number; readonly number: string }) {
  return (
    <div className="step-layout">
      {StringExtensions.hasData(step.img) && (
        <div className="step-layout-picture">
          <TapImage source={step.img} height={200} alt={number} />
        </div>
      )}
      <StandardText>
        <StepText text={step.txt} step={position} />
      </StandardText>
    </div>
  );
}
