import { useMessages } from '../messages/MessagesContext';
import { MAIN_TABS } from './main-tabs';
import { TabButton } from './TabButton';
import './CustomBottomBar.css';

/** The navigation of narrow screens: five icons in a white bar below the tab's screen. */
export function CustomBottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const messages = useMessages();
  return (
    <nav className="custom-bottom-bar" aria-label={messages.shell.navigation}>
      {MAIN_TABS.map((tab, index) => (
        <TabButton key={tab.icon} tab={tab} selected={index === selected} onSelect={() => {
          onSelect(index);
        }} />
      ))}
    </nav>
  );
}
