import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { ExpectedFailure } from '@pantrova/core';
import { useEffect, useRef, useState } from 'react';
import { usePageScope } from '../navigation/PageScope';
import { ERROR_RESULT } from '../navigation/page-results';
import { type ShellContext, useShellContext } from '../ShellContext';
import { ProgressRing } from './ProgressRing';
import './LoadingPage.css';

/** A fraction from 0 to 1, or nothing for an indeterminate display. */
export type SetPercentage = (fraction?: number | null) => void;
/** A status text, or nothing for none. */
export type SetText = (text?: string | null) => void;
export type LoadingTask<R> = (context: ShellContext, setPercentage: SetPercentage, setText: SetText) => Promise<R>;

/**
 * The page a long task runs on. It closes with the task's result, or with "Error" when the task
 * fails, whose failure then goes on as an uncaught error; an expected failure (the user's mistake,
 * another party's refusal) ends there, told by the opener's message. Going back is blocked while
 * it runs.
 */
export function LoadingPage<R>({ task }: { task: LoadingTask<R> }) {
  const context = useShellContext();
  const scope = usePageScope();
  const [fraction, setFraction] = useState<number | null>(null);
  const [text, setText] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    scope.blockBack(true);
    const setPercentage: SetPercentage = (value) => {
      setFraction(value ?? null);
    };
    const setStatus: SetText = (value) => {
      setText(value ?? null);
    };
    task(context, setPercentage, setStatus).then(
      (result) => {
        scope.close(result);
      },
      (error: unknown) => {
        scope.close(ERROR_RESULT);
        if (!(error instanceof ExpectedFailure)) reportError(error);
      },
    );
  }, [context, scope, task]);

  return (
    <>
      <IonHeader className="ion-no-border loading-page-header">
        <IonToolbar />
      </IonHeader>
      <IonContent className="loading-page" scrollY={false}>
        <div className="loading-page-indicator">
          <ProgressRing fraction={fraction} label={context.messages.shell.loading} />
        </div>
        <p className="loading-page-text" aria-live="polite">
          {text ?? ''}
        </p>
      </IonContent>
    </>
  );
}
