import { TitleText } from '../../components/TitleText';
import { CustomIconButton } from '../../components/CustomIconButton';
import './sheet-header.css';

export interface SheetHeaderProps {
  readonly title: string;
  /** The accessible name of the check-mark button. */
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** The title of a full-height sheet, and at its right end the round red check-mark button. */
export function SheetHeader({ title, actionLabel, onAction }: SheetHeaderProps) {
  return (
    <div className="sheet-header">
      <TitleText heading={2}>{title}</TitleText>
      <span className="sheet-header-action">
        <CustomIconButton icon="check" label={actionLabel} onClick={onAction} background="var(--pantrova-primary)" color="var(--pantrova-on-primary)" />
      </span>
    </div>
  );
}
