/*
 * Holds the French texts as plain data, which messagesFor returns for the code "fr" and no other.
 */
import type { Messages } from './messages.js';

/**
 * Day and month names are capitalised here because displayDate joins them as they are, giving
 * "Lundi, 5 Février". Texts with an apostrophe stand in double quotes, which saves escaping it.
 */
export const fr: Messages = {
  cookbook: 'Livre de cuisine',
  weekDays: ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'],
  months: ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'],
  shell: {
    askName: 'Bienvenue, quel est votre nom ?',
    errorOccurred: "Une erreur s'est produite",
    loading: 'Chargement',
    storeWriteFailed: "La modification n'a pas pu être enregistrée",
    openInAnotherTab: "Pantrova est déjà ouvert dans un autre onglet. Cet onglet ne modifie rien dans votre livre de cuisine. Pour continuer ici, fermez l'autre onglet et réessayez.",
    cannotOpen: "Le livre de cuisine n'a pas pu être ouvert.",
    tryAgain: 'Réessayer',
    navigation: 'Navigation principale',
    tabs: {
      shoppingList: "Liste d'achats",
      schedule: 'Planning mensuel',
      home: 'Accueil',
      library: 'Explore',
      options: 'Options',
    },
  },
};
