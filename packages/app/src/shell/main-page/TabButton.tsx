/*
 * Draws a tab as an icon-only button that keeps no state: the parent decides which one is selected
 * and hears clicks through onSelect.
 */
import { IonIcon } from '@ionic/react';
import { icons } from '../../theme/icons';
import { useMessages } from '../messages/MessagesContext';
import type { MainTab } from './main-tabs';

/** One navigation destination: its icon only, named for screen readers by its tab. */
export function TabButton({ tab, selected, onSelect }: { tab: MainTab; selected: boolean; onSelect: () => void }) {
  const messages = useMessages();
  // With undefined, React leaves aria-current out altogether, so just the selected tab is
  // announced as current.
  return (
    <button type="button" className="tab-button" aria-label={tab.label(messages)} aria-current={selected ? 'page' : undefined} onClick={onSelect}>
      <span className="tab-button-indicator">
        <IonIcon icon={icons[tab.icon]} aria-hidden="true" />
      </span>
    </button>
  );
}
