import type { CookStep } from '@pantrova/core';
import { MarginVertical } from '../../components/Margins';
import { TitleText } from '../../components/TitleText';
import { useMessages } from '../../shell/messages/MessagesContext';
import { RecipeSource } from './RecipeSource';
import { StepTabView } from './StepTabView';

export interface RecipeStepsProps {
  readonly steps: readonly CookStep[];
  readonly source: string | null;
  /**
   * "inline" inside a scrolling page, the steps 60% of the screen high; "column" fills the height
   * left beside other columns, under a strip as high as the status bar in the header colour.
   */
  readonly form: 'inline' | 'column';
}

/** The steps section: its title, the step pages and the source. */
export function RecipeSteps({ steps, source, form }: RecipeStepsProps) {
  const messages = useMessages();
  return (
    <section className={`recipe-steps recipe-steps-${form}`} aria-label={messages.common.steps}>
      {form === 'column' && <span className="recipe-steps-status-strip" aria-hidden />}
      <div className="recipe-steps-title">
        <TitleText heading={2}>{messages.common.steps}</TitleText>
      </div>
      <div className="recipe-steps-pages">
        <StepTabView steps={steps} />
      </div>
      <MarginVertical height={form === 'inline' ? 24 : 16} />
      <RecipeSource source={source} />
    </section>
  );
}
