import type { IconName } from '../theme/icons';
import { CustomIcon } from './CustomIcon';

export interface CustomImageIconProps {
  readonly name: IconName;
  readonly size: number;
}

/** An icon of the app's set in its own colour (black), untinted by the text around it. */
export function CustomImageIcon({ name, size }: CustomImageIconProps) {
  return <CustomIcon name={name} size={size} color="var(--pantrova-text)" />;
}
