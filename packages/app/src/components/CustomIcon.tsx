import { IonIcon } from '@ionic/react';
import { type IconName, icons } from '../theme/icons';

export interface CustomIconProps {
  readonly name: IconName;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  readonly size?: number;
}

/** An icon of the app's set, tinted. Decorative: the control around it carries the name. */
export function CustomIcon({ name, color, size = 24 }: CustomIconProps) {
  return <IonIcon aria-hidden icon={icons[name]} style={{ color, fontSize: size, flex: 'none' }} />;
}
