import { type CookStep, StringExtensions } from '@pantrova/core';
import Linkify from 'linkify-react';
import type { Opts } from 'linkifyjs';
import { TapImage } from '../../components/TapImage';
import { StandardText } from '../../components/StandardText';
import { safeLinkTarget } from './safe-link';

/** Web and mail addresses in a step's text open outside the app; nothing else becomes a link. */
const LINKS: Opts = {
  defaultProtocol: 'https',
  target: '_blank',
  rel: 'noopener noreferrer',
  validate: (_value, _type, token) => safeLinkTarget(token.toHref('https')) !== null,
};

/** One step page, scrolling by itself: the step's picture if it has one, then its text. */
export function StepLayout({ step, number }: { readonly step: CookStep; readonly number: string }) {
  return (
    <div className="step-layout">
      {StringExtensions.hasData(step.img) && (
        <div className="step-layout-picture">
          <TapImage source={step.img} height={200} alt={number} />
        </div>
      )}
      <StandardText>
        <Linkify options={LINKS}>{step.txt}</Linkify>
      </StandardText>
    </div>
  );
}
