import { useId, useState } from 'react';
import { CustomToolbar } from '../../components/CustomToolbar';
import { useMessages } from '../../shell/messages/MessagesContext';
import { comingDays, pastDays } from './schedule-dates';
import { ScheduleItem } from './ScheduleItem';
import { type ScheduleList, ScheduleTabs } from './ScheduleTabs';
import './schedule.css';

/** The meal schedule tab: the coming 30 days to plan, or the past 30 days to look back on. */
export default function SchedulePage() {
  const messages = useMessages();
  const [shown, setShown] = useState<ScheduleList>('coming');
  const panelId = useId();
  // The days of the moment the screen is built.
  const now = new Date();
  const days = shown === 'coming' ? comingDays(now) : pastDays(now);
  return (
    <CustomToolbar title={messages.schedule.title} pinned={false} tabs={<ScheduleTabs shown={shown} onShow={setShown} panelId={panelId} />}>
      <div id={panelId} role="tabpanel" aria-label={shown === 'coming' ? messages.schedule.next30Days : messages.schedule.last30Days} className="schedule-days">
        {days.map((date) => (
          <ScheduleItem key={date.getTime()} date={date} past={shown === 'past'} />
        ))}
      </div>
    </CustomToolbar>
  );
}
