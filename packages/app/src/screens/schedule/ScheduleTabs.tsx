import { IonRippleEffect } from '@ionic/react';
import { useMessages } from '../../shell/messages/MessagesContext';

/** The two lists of days. */
export type ScheduleList = 'coming' | 'past';

export interface ScheduleTabsProps {
  readonly shown: ScheduleList;
  readonly onShow: (list: ScheduleList) => void;
  /** The id of the element that shows the chosen list. */
  readonly panelId: string;
}

/** The header's tab bar: the coming and the past 30 days. */
export function ScheduleTabs({ shown, onShow, panelId }: ScheduleTabsProps) {
  const texts = useMessages().schedule;
  const tabs: readonly (readonly [ScheduleList, string])[] = [
    ['coming', texts.next30Days],
    ['past', texts.last30Days],
  ];
  return (
    <div role="tablist" className="schedule-tabs">
      {tabs.map(([list, label]) => (
        <button
          key={list}
          type="button"
          role="tab"
          aria-selected={shown === list}
          aria-controls={panelId}
          className="schedule-tab ion-activatable"
          onClick={() => {
            onShow(list);
          }}
        >
          {label}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
