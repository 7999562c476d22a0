import type { Messages } from './messages.js';

/** Day keys and day headings of the meal schedule, all on local dates. */
export class DateUtils {
  private constructor() {}

  /**
   * The year, the day of the month and the month counted from 0, without separators:
   * 5 March 2025 is "202552". Stored and exchanged in this form, so it must not change,
   * although two dates of a year can share a key (11 January and 1 November: "2025110").
   */
  static toKey(date: Date): string {
    return `${date.getFullYear()}${date.getDate()}${date.getMonth()}`;
  }

  static weekDayString(date: Date, messages: Messages): string {
    // getDay counts from Sunday, the catalog from Monday.
    return messages.weekDays[(date.getDay() + 6) % 7] as string;
  }

  static monthString(date: Date, messages: Messages): string {
    return messages.months[date.getMonth()] as string;
  }

  /** "Monday, 5 February". */
  static displayDate(date: Date, messages: Messages): string {
    return `${DateUtils.weekDayString(date, messages)}, ${date.getDate()} ${DateUtils.monthString(date, messages)}`;
  }
}
