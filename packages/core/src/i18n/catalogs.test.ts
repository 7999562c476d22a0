import { describe, expect, it } from 'vitest';
import { messagesFor, shownLanguage } from './catalogs.js';
import { de } from './de.js';
import { en } from './en.js';
import { fr } from './fr.js';
import type { Language, Messages } from './messages.js';

describe('the shown catalog', () => {
  it.each([
    ['de', 'de', de],
    ['en', 'en', en],
    ['fr', 'fr', fr],
    ['es', 'en', en],
    ['', 'en', en],
    ['DE', 'en', en],
  ])('for the code "%s" is %s', (code, language, messages) => {
    expect(shownLanguage(code)).toBe(language);
    expect(messagesFor(code)).toBe(messages);
  });
});

const catalogs: readonly (readonly [Language, Messages])[] = [
  ['de', de],
  ['en', en],
  ['fr', fr],
];

/** Every text of a catalog with its dotted path; functions are leaves too. */
function leaves(node: unknown, path = ''): (readonly [string, unknown])[] {
  if (typeof node !== 'object' || node === null) return [[path, node]];
  return Object.entries(node).flatMap(([key, inner]) => leaves(inner, path === '' ? key : `${path}.${key}`));
}

function textAt(messages: Messages, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], messages);
}

// These stand between links, so their spaces belong to them.
const padded = new Set(['about.iconsMadeBy', 'about.iconsFrom', 'about.picturesCredit', 'about.fontCredit', 'about.creditBy']);

describe('the catalogs', () => {
  it.each(catalogs)('%s has no empty text and no stray white space', (_language, messages) => {
    const faulty = leaves(messages)
      .filter(([, text]) => typeof text !== 'function')
      .filter(([path, text]) => typeof text !== 'string' || text === '' || (!padded.has(path) && text.trim() !== text))
      .map(([path]) => path);
    expect(faulty).toEqual([]);
  });

  it.each([
    ['cookbook', 'Kochbuch', 'Cookbook', 'Livre de cuisine'],
    ['months.2', 'März', 'March', 'Mars'],
    ['weekDays.6', 'Sonntag', 'Sunday', 'Dimanche'],
    ['shell.askName', 'Willkommen, wie heißt du?', "Welcome, what's your name?", 'Bienvenue, quel est votre nom ?'],
    ['shell.errorOccurred', 'Ein Fehler ist aufgetreten', 'An error occurred', "Une erreur s'est produite"],
    ['common.noTextFound', 'Kein Text gefunden', 'No text found', 'Aucun texte trouvé'],
    ['dialogs.headline', 'Überschrift', 'Headline', 'A la une'],
    ['dialogs.understood', 'Verstanden', 'Okay', 'Compris'],
    ['common.steps', 'Zubereitung', 'Steps', 'Etapes'],
    ['progress.uploadingData', 'Daten werden hochgeladen', 'Uploading data', 'Téléchargement des données'],
    ['home.folderSheet.editTitle', 'Ordner bearbeiten', 'Edit folder', 'Editer le dossierr'],
    ['home.deletedTitle', 'Gelöscht', 'Deleted', 'supprimé'],
    [
      'home.folderOptions.deleteQuestion',
      'Ordner und alle enthaltenen Rezepte löschen?',
      'Delete folder and all contained recipes?',
      "Supprimer le dossier et toutes les recettes qu'il contient ?",
    ],
    ['home.recipeOptions.foldersChosen', 'Ordner erfolgreich ausgewählt', 'Folders successfully selected', 'Dossiers sélectionnés avec succès'],
    [
      'recipe.publishQuestion',
      'Dieses Rezept für andere Nutzer veröffentlichen?',
      'Publish recipe for other users?',
      'Publier la recette pour les autres utilisateurs ?',
    ],
    ['recipe.shareAsFile', 'Als Datei teilen', 'Share as file', 'Partager en tant que fichier'],
    [
      'editor.leaveQuestion',
      'Abbrechen? Alle Änderungen gehen verloren.',
      'Cancel? All changes will be lost.',
      'Annuler ? Toutes les modifications seront perdues',
    ],
    ['stepSheet.split', 'Aufteilen', 'Split', 'Split'],
    ['pictures.camera', 'Kamera', 'Camera', 'Camera'],
    ['pictures.loadFailed', 'Bild konnte nicht geladen werden', 'Failed to load image', "Échec du chargement de l'image"],
    ['webImport.notSupported', 'Website nicht unterstützt', 'This website is not supported', "Le site web n'est pas pris en charge"],
    [
      'webImport.shareTip',
      'Tipp:\nMit der Teilen Funktion im Browser können Rezepte direkt aus dem Browser importiert werden.',
      'Hint:\nUse the share option of your browser to import recipes directly from your browser.',
      "Astuce:\nUtilisez l'option de partage de votre navigateur pour importer des recettes directement depuis votre navigateur.",
    ],
    [
      'generator.explanation',
      'Gib die Zutaten an, für die ein Rezept erstellt werden soll. Im Feld Anmerkungen können noch zusätzliche Anforderungen eingegeben werden.',
      'Specify the ingredients for which a recipe should be created. Additional requirements can be entered in the Remarks field.',
      'Indique les ingrédients pour lesquels une recette doit être créée. Des exigences supplémentaires peuvent encore être saisies dans le champ Remarques',
    ],
    ['generator.ingredientsHint', 'Zu verwendende Zutaten', 'Ingredient to use', 'Ingrédients'],
    [
      'generator.creating',
      'Rezept wird erstellt, das kann ein wenig dauern...',
      'Recipe is created, this may take a short time...',
      "Recette en cours d'élaboration, cela peut prendre quelques instants...",
    ],
    ['shopping.swipeToRemove', 'Swipe zum löschen', 'Swipe to remove', 'Balayer pour supprimer'],
    ['shopping.clearQuestion', 'Einkaufsliste leeren?', 'Clear shopping list?', 'Effacer la liste des achats ?'],
    ['schedule.last30Days', 'Letzte 30 Tage', 'Last 30 days', '30 derniers jours'],
    ['schedule.generateRandomRecipe', 'Zufälliges Rezept generieren', 'Generate random recipe', 'Générer une recette aléatoire'],
    ['library.loadMore', 'Mehr laden', 'Load more', 'Chargez plus'],
    ['publish.unpublish', 'Veröffentlichung aufheben', 'Unpublish', 'Unpublish'],
    ['publish.unpublishQuestion', 'Veröffentlichung aufheben?', 'Unpublish this recipe?', 'Dépublier cette recette ?'],
    [
      'incoming.logInToSync',
      'Logge dich ein, um dein Kochbuch mit anderen zu synchronisieren.',
      'Log in to sync your cookbook with others.',
      "Connecte-toi pour synchroniser ton livre de cuisine avec d'autres.",
    ],
    ['options.changeFolderStyle', 'Ordner Style ändern', 'Change folder style', 'Changer le style du dossier'],
    ['options.thanks', 'Vielen Dank!', 'Thanks a lot!', 'Merci beaucoup !'],
    ['profile.setName', 'Name festlegen', 'Set name', "Nom de l'ensemble"],
    [
      'profile.publishedRecipesInfo',
      'Tippe auf "Veröffentlichen" in einem Rezept, um dieses für andere Nutzer zu veröffentlichen.',
      'Tap "Publish" in a recipe to publish it for other users.',
      'Touche "Publier" dans une recette pour la publier pour les autres utilisateurs.',
    ],
    [
      'profile.logInPrompt',
      'Logge dich ein um dein Kochbuch zu sichern und mit anderen zu synchronisieren.',
      'Log in to save your cookbook and synchronize with others.',
      "Connectez-vous pour sauvegarder votre livre de cuisine et le synchroniser avec d'autres",
    ],
    ['profile.logOut', 'Ausloggen', 'Logout', 'Se déconnecter'],
    ['about.licences', 'Lizenzen', 'Licences', 'Licences'],
    ['backup.createOnlineQuestion', 'Online Backup erstellen?', 'Create online backup?', 'Create online backup ?'],
    [
      'backup.createOnlineInfo',
      'Mit einem Backup kannst du dein Kochbuch online sichern. Nach dem Backup findest du hier einen Code, mit dem du dein Backup beispielsweise auf einem neuen Handy importieren kannst.',
      'By creating a backup, you can save your cookbook online. After you finished your backup, you will find a code here. This code should consist of your name and a random number. With this code you can import your cookbook on a new device.',
      'Vous pouvez sauvegarder votre livre de cuisine en ligne. Après la sauvegarde, vous trouverez ici un code que vous pourrez utiliser pour importer votre sauvegarde sur un nouveau téléphone portable, par exemple.',
    ],
    ['backup.savedToDownloads', 'Backup erfolgreich in Downloads gesichert', 'Saved backup to downloads', 'Sauvegarde sauvegardée dans les téléchargements'],
  ])('%s reads exactly as given', (path, german, english, french) => {
    expect([textAt(de, path), textAt(en, path), textAt(fr, path)]).toEqual([german, english, french]);
  });

  it.each<readonly [string, (messages: Messages) => string, string, string, string]>([
    ['a preparation time', (m) => m.common.minutes(45), '45 min', '45 min', '45 min'],
    ['a percentage', (m) => m.progress.percent(50), '50%', '50%', '50%'],
    [
      'ticked folders',
      (m) => m.folderChooser.selected(2),
      '2 Ordner für Rezept ausgewählt',
      '2 folders selected for recipe',
      '2 dossiers sélectionnés pour la recette',
    ],
    [
      'an ingredient put on the shopping list',
      (m) => m.recipe.addedToShoppingList('Mehl'),
      'Mehl zur Einkaufsliste hinzugefügt',
      'Mehl added to shopping list',
      'Mehl ajouté à la liste des achats',
    ],
    ['a source that is no address', (m) => m.recipe.recipeFrom('Oma'), 'Rezept von Oma', 'Recipe from Oma', 'Recette de Oma'],
    [
      'a prompt without remarks',
      (m) => m.generator.prompt('Reis, Huhn', ''),
      'Gib mir ein Rezept für die folgenden Zutaten im schema.org format ohne bild auf Deutsch:  Reis, Huhn. Beachte dabei die folgenden Anmerkungen:  ',
      'Give me a recipe for the following ingredients in schema.org format without picture:  Reis, Huhn. Note the following remarks:  ',
      'Donne-moi une recette pour les ingrédients suivants au format schema.org sans image en français:  Reis, Huhn. Note les remarques suivantes:  ',
    ],
    [
      'a prompt with remarks',
      (m) => m.generator.prompt('', 'vegan'),
      'Gib mir ein Rezept für die folgenden Zutaten im schema.org format ohne bild auf Deutsch:  . Beachte dabei die folgenden Anmerkungen:  vegan',
      'Give me a recipe for the following ingredients in schema.org format without picture:  . Note the following remarks:  vegan',
      'Donne-moi une recette pour les ingrédients suivants au format schema.org sans image en français:  . Note les remarques suivantes:  vegan',
    ],
    ['a search title', (m) => m.library.resultsFor('Suppe'), 'Ergebnisse für: "Suppe"', 'Results for: "Suppe"', 'Résultats pour: "Suppe"'],
    ['an author', (m) => m.library.from('Anna'), 'von Anna', 'from Anna', 'de Anna'],
    ['the name row', (m) => m.profile.name(m.profile.notSet), 'Name: Nicht festgelegt', 'Name: Not set', 'Nom: Non défini'],
    ['the online name row', (m) => m.profile.onlineName('Anna'), 'Onlinename: Anna', 'Online name: Anna', 'Nom en ligne: Anna'],
    [
      "a member's status",
      (m) => m.profile.synchronizedWith('Anna'),
      'Synchronisiert mit Anna',
      'Synchronized with Anna',
      'Synchronisé avec Anna',
    ],
    [
      'leaving a cookbook without a name',
      (m) => m.profile.unsyncWith(m.profile.unknown),
      'Synchronisierung aufheben mit unbekannt',
      'Un-sync with unknown',
      'Annuler la synchronisation avec inconnu',
    ],
    [
      'an invitation',
      (m) => m.profile.invitationShareText('https://x.test/a'),
      'https://x.test/a\n\nFür 2 Tage gültig',
      'https://x.test/a\n\nValid for 2 days',
      'https://x.test/a\n\nValable pour 2 jours',
    ],
    ['the version', (m) => m.about.version('6.16'), 'Version 6.16', 'Version 6.16', 'Version 6.16'],
    [
      'the backup code button',
      (m) => m.backup.codeButton('Anna_M_1700000000000'),
      'Backupcode: Anna_M_1700000000000',
      'Backup code: Anna_M_1700000000000',
      'Code de sauvegarde: Anna_M_1700000000000',
    ],
    [
      "a PDF's ingredients heading",
      (m) => m.pdf.ingredientsFor('4.0', 'Stück'),
      'Zutaten für 4.0 Stück',
      'Ingredients for 4.0 Stück',
      'Ingrédients pour 4.0 Stück',
    ],
  ])('build %s', (_case, build, german, english, french) => {
    expect([build(de), build(en), build(fr)]).toEqual([german, english, french]);
  });
});
