import { createContext } from 'react';

/** Starts a timer of the shown recipe for its step (numbered from 1); none outside a recipe view. */
export type StartStepTimer = (step: number, seconds: number) => void;

export const StepTimerStartContext = createContext<StartStepTimer | null>(null);
