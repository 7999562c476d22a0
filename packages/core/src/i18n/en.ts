/*
 * Holds the English texts, shown for "en" and also for each code that is neither "de" nor "fr",
 * such as "es".
 */
import type { Messages } from './messages.js';

/**
 * As the fallback, these texts also reach users of other languages. Weekdays start with Monday
 * although getDay starts with Sunday; DateUtils.weekDayString shifts the index to fit.
 */
export const en: Messages = {
  cookbook: 'Cookbook',
  weekDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  shell: {
    askName: "Welcome, what's your name?",
    errorOccurred: 'An error occurred',
    loading: 'Loading',
    storeWriteFailed: 'The change could not be saved',
    openInAnotherTab: 'Pantrova is already open in another tab. This tab changes nothing in your cookbook. To continue here, close the other tab and try again.',
    cannotOpen: 'The cookbook could not be opened.',
    tryAgain: 'Try again',
    navigation: 'Main navigation',
    tabs: {
      shoppingList: 'Shopping list',
      schedule: 'Monthly schedule',
      home: 'Home',
      library: 'Explore',
      options: 'Options',
    },
  },
};
