import type { CookStep } from '@pantrova/core';
import { CustomIcon } from '../../components/CustomIcon';
import { MarginVertical } from '../../components/Margins';
import { moveItem } from '../../components/reorder';
import { ReorderableList } from '../../components/ReorderableList';
import { TitleText } from '../../components/TitleText';
import { ShowSheet } from '../../shell/dialogs';
import { useMessages } from '../../shell/messages/MessagesContext';
import { StepSheet } from '../step-sheet/StepSheet';
import { NewStepItem } from './NewStepItem';

/** Changes the editor's steps from the list as it is at that moment. */
export type StepsUpdate = (change: (steps: readonly CookStep[]) => readonly CookStep[]) => void;

export interface EditorStepsProps {
  readonly steps: readonly CookStep[];
  readonly onChange: StepsUpdate;
  /** On a large screen the section is a column of its own, whose list scrolls by itself. */
  readonly column: boolean;
}

function insertedAt(steps: readonly CookStep[], position: number, step: CookStep): CookStep[] {
  return [...steps.slice(0, position), step, ...steps.slice(position)];
}

/** The editor's steps: reordered by dragging, opened, deleted and added in the step sheet. */
export function EditorSteps({ steps, onChange, column }: EditorStepsProps) {
  const messages = useMessages();

  const openStep = (position: number, step: CookStep): void => {
    void ShowSheet.showSheet(
      <StepSheet
        step={step}
        // The sheet has changed the step itself.
        onSave={() => {
          onChange((current) => [...current]);
        }}
        // The latest part split off stands right after the step.
        onSplit={(part) => {
          onChange((current) => insertedAt(current, position + 1, part));
        }}
      />,
      { fullscreen: true },
    );
  };

  const addStep = (): void => {
    // The new step goes where the list ends now, followed by its parts in the order of its text.
    const position = steps.length;
    const insert = (step: CookStep): void => {
      onChange((current) => insertedAt(current, position, step));
    };
    void ShowSheet.showSheet(<StepSheet onSave={insert} onSplit={insert} />, { fullscreen: true });
  };

  return (
    <section className={column ? 'editor-steps editor-steps-column' : 'editor-steps'} aria-label={messages.common.steps}>
      {column && <span className="editor-status-strip" aria-hidden />}
      <div className="editor-steps-title">
        <TitleText heading={2}>{messages.common.steps}</TitleText>
      </div>
      <div className="editor-steps-list">
        <ReorderableList
          items={steps}
          gap={8}
          onReorder={(from, to) => {
            onChange((current) => moveItem(current, from, to));
          }}
          renderItem={(step, index, dragged) => (
            <NewStepItem
              number={index + 1}
              step={step}
              onOpen={() => {
                openStep(index, step);
              }}
              onDelete={
                dragged
                  ? undefined
                  : () => {
                      onChange((current) => current.filter((_, at) => at !== index));
                    }
              }
            />
          )}
          footer={
            <button type="button" className="editor-add-step" aria-label={messages.editor.addStep} onClick={addStep}>
              <CustomIcon name="add" size={28} />
            </button>
          }
        />
        <MarginVertical height={70} />
      </div>
    </section>
  );
}
