import { CustomIcon } from './CustomIcon';

/** The mark beside a sheet's entry that is in use, so that the sheet shows what is chosen now. */
export function chosenMark(chosen: boolean, label: string) {
  if (!chosen) return undefined;
  return (
    <span role="img" aria-label={label}>
      <CustomIcon name="check" color="var(--pantrova-primary)" />
    </span>
  );
}
