import { findTimePhrases } from '@pantrova/core';
import Linkify from 'linkify-react';
import type { Opts } from 'linkifyjs';
import { type ReactNode, useContext } from 'react';
import { useMessages } from '../../shell/messages/MessagesContext';
import { safeLinkTarget } from './safe-link';
import { StepTimerStartContext } from './step-timer-start';

/** Web and mail addresses in a step's text open outside the app; nothing else becomes a link. */
const LINKS: Opts = {
  defaultProtocol: 'https',
  target: '_blank',
  rel: 'noopener noreferrer',
  validate: (_value, _type, token) => safeLinkTarget(token.toHref('https')) !== null,
};

/** A step's text with its links, and its times as buttons that start a timer for the step. */
export function StepText({ text, step }: { readonly text: string; readonly step: number }) {
  const startTimer = useContext(StepTimerStartContext);
  const messages = useMessages();
  const parts: ReactNode[] = [];
  let shownUpTo = 0;
  const linked = (end: number): void => {
    if (end > shownUpTo) parts.push(<Linkify key={`text-${shownUpTo}`} options={LINKS}>{text.slice(shownUpTo, end)}</Linkify>);
  };
  for (const phrase of startTimer === null ? [] : findTimePhrases(text)) {
    linked(phrase.start);
    const words = text.slice(phrase.start, phrase.end);
    parts.push(
      <button
        key={`time-${phrase.start}`}
        type="button"
        className="step-time"
        aria-label={messages.timers.start(words)}
        onClick={() => {
          startTimer?.(step, phrase.seconds);
        }}
      >
        {words}
      </button>,
    );
    shownUpTo = phrase.end;
  }
  linked(text.length);
  return <>{parts}</>;
}
