import { useMessages } from '../messages/MessagesContext';
import { MAIN_TABS } from './main-tabs';
import { TabButton } from './TabButton';
import './CustomSideBar.css';

/** The navigation of large screens: the red top block, then a white rail of the five icons. */
export function CustomSideBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const messages = useMessages();
  return (
    <div className="custom-side-column">
      <div className="custom-side-top" />
      <nav className="custom-side-bar" aria-label={messages.shell.navigation}>
        {MAIN_TABS.map((tab, index) => (
          <TabButton key={tab.icon} tab={tab} selected={index === selected} onSelect={() => {
            onSelect(index);
          }} />
        ))}
      </nav>
    </div>
  );
}
