/*
 * Holds the German texts as plain data, which messagesFor returns for the code "de" and no other.
 */
import type { Messages } from './messages.js';

/**
 * DateUtils picks weekdays and months by position, so their order matters: getMonth gives 2 for
 * March, which must find "März". The names go into day headings unchanged, as in "Montag, 5
 * Februar".
 */
export const de: Messages = {
  cookbook: 'Kochbuch',
  weekDays: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
  months: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
  shell: {
    askName: 'Willkommen, wie heißt du?',
    errorOccurred: 'Ein Fehler ist aufgetreten',
    loading: 'Wird geladen',
    storeWriteFailed: 'Die Änderung konnte nicht gespeichert werden',
    openInAnotherTab: 'Pantrova ist bereits in einem anderen Tab geöffnet. Dieser Tab ändert nichts an deinem Kochbuch. Um hier weiterzumachen, schließe den anderen Tab und versuche es erneut.',
    cannotOpen: 'Das Kochbuch konnte nicht geöffnet werden.',
    tryAgain: 'Erneut versuchen',
    navigation: 'Hauptnavigation',
    tabs: {
      shoppingList: 'Einkaufsliste',
      schedule: 'Monatsplan',
      home: 'Startseite',
      library: 'Entdecken',
      options: 'Optionen',
    },
  },
};
