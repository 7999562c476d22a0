/** The languages the program has texts for. */
export type Language = 'de' | 'en' | 'fr';

type Seven<T> = readonly [T, T, T, T, T, T, T];
type Twelve<T> = readonly [T, T, T, T, T, T, T, T, T, T, T, T];

/** Every text the user sees, once per language; a catalog that lacks one does not compile. */
export interface Messages {
  /** The last word of the home title: "Anna's Cookbook". */
  readonly cookbook: string;
  /** Monday first. */
  readonly weekDays: Seven<string>;
  /** January first. */
  readonly months: Twelve<string>;
  /** Texts that several screens show. */
  readonly common: {
    /** The same in every language: the home title of a cookbook without a name, the backup file's name. */
    readonly productName: string;
    /** A row of the folder and recipe options. */
    readonly edit: string;
    /** A row of the folder and recipe options. */
    readonly delete: string;
    /** The ingredients heading of the recipe views and the PDF, the editor's ingredients button, the ingredient sheet's title. */
    readonly ingredients: string;
    /** Between the ingredients heading and the portions: "Zutaten für 4 Portionen". */
    readonly for: string;
    /** The portion word of a recipe that has none of its own. */
    readonly portions: string;
    /** The steps heading of the recipe views, the editor and the PDF. */
    readonly steps: string;
    /** A preparation time: "45 min". */
    readonly minutes: (minutes: number) => string;
    /** The share entry of the recipe view and of the shopping list. */
    readonly shareAsPdf: string;
    /** The action of the in-app browser and of a published recipe. */
    readonly importRecipe: string;
    /** After saving a new recipe, a received recipe file or a recipe from the library. */
    readonly recipeAdded: string;
    /** The scan button of the ingredient and step sheets. */
    readonly scan: string;
    /** After a scan of the ingredient or step sheet that read nothing off the picture. */
    readonly noTextFound: string;
  };
  /** The loading page of long tasks. */
  readonly progress: {
    /** Inside the ring: "50%"; the caller rounds and caps the number. */
    readonly percent: (percent: number) => string;
    readonly creatingFile: string;
    readonly compressingData: string;
    readonly savingFile: string;
    readonly decompressingData: string;
    readonly readingData: string;
    readonly uploadingData: string;
    readonly downloadingData: string;
  };
  /** The home tab: folders, the add sheet, folder and recipe options. */
  readonly home: {
    /** The add button's label while there are no folders. */
    readonly start: string;
    /** The rows of the add sheet. */
    readonly add: {
      readonly newRecipe: string;
      readonly fromWeb: string;
      readonly newFolder: string;
      readonly recipeCreator: string;
      /** The badge of the recipe creator's row. */
      readonly beta: string;
    };
    /** The sheet that creates or edits a folder. */
    readonly folderSheet: {
      readonly newTitle: string;
      readonly editTitle: string;
      readonly nameHint: string;
      /** Above the picture grid. */
      readonly chooseImage: string;
      /** Accessible name of the check-mark button. */
      readonly save: string;
      /** Accessible name of a tile of the picture grid: "Bild 7". */
      readonly picture: (number: number) => string;
      readonly created: string;
      readonly edited: string;
    };
    /** The long-press sheet of a folder, besides common.edit and common.delete. */
    readonly folderOptions: {
      readonly deleteQuestion: string;
      readonly deleted: string;
    };
    /** The long-press sheet of a recipe, besides common.edit and common.delete. */
    readonly recipeOptions: {
      readonly chooseFolders: string;
      readonly foldersChosen: string;
      readonly copy: string;
      readonly deleteQuestion: string;
      readonly deleted: string;
    };
    /** The title of the screen for a folder or recipe that no longer exists. */
    readonly deletedTitle: string;
    /** Accessible names of the icon-only buttons of the home screen and the folder view. */
    readonly search: string;
    /** The "move" button, which switches every folder view to compact tiles and back. */
    readonly compactView: string;
    /** The "more" button of the folder view. */
    readonly moreFolderOptions: string;
  };
  /** The folder chooser. */
  readonly folderChooser: {
    /** The title when one folder is picked. */
    readonly chooseFromFolder: string;
    /** The title when several are ticked: "2 Ordner für Rezept ausgewählt". */
    readonly selected: (count: number) => string;
  };
  /** The recipe view. */
  readonly recipe: {
    readonly print: string;
    readonly share: string;
    readonly publish: string;
    /** The hint of the empty portions field. */
    readonly portionsHint: string;
    /** After an ingredient's shopping-list button: "Mehl zur Einkaufsliste hinzugefügt". */
    readonly addedToShoppingList: (name: string) => string;
    readonly shareAsFile: string;
    readonly publishQuestion: string;
    /** The title of the dialog that asks for the online name before publishing. */
    readonly chooseOnlineName: string;
    readonly published: string;
    /** Followed by ": " and a source that is a web address, shown as a link. */
    readonly source: string;
    /** A source that is not a web address: "Rezept von Oma". */
    readonly recipeFrom: (source: string) => string;
    /** The accessible name of the header button that opens the recipe options. */
    readonly moreOptions: string;
    /** The accessible name of an ingredient's shopping-list button. */
    readonly addToShoppingList: (name: string) => string;
    /** The accessible name of a step's tab: "Step 2". */
    readonly stepTab: (number: number) => string;
    /** The recipe options' entry that keeps the display awake while a recipe is shown. */
    readonly keepScreenOn: string;
  };
  /** The timers started from the times written in the steps. */
  readonly timers: {
    /** The accessible name of a time in a step's text: "Start a timer: 10 minutes". */
    readonly start: (phrase: string) => string;
    /** The accessible name of the bar above the tabs. */
    readonly bar: string;
    /** A timer's label: "Step 3". */
    readonly step: (number: number) => string;
    readonly pause: string;
    readonly resume: string;
    readonly cancel: string;
    /** Shown in place of the time left once a timer has run out. */
    readonly ended: string;
    /** The notification's title when a timer ends: "Step 3 is done". */
    readonly endedNotice: (number: number) => string;
  };
  /** The recipe editor. */
  readonly editor: {
    readonly newTitle: string;
    readonly editTitle: string;
    /** The save button of an existing recipe, and the folder chooser's confirm label when saving. */
    readonly saveRecipe: string;
    /** The save button of a new recipe, which asks for its folders first. */
    readonly chooseFolders: string;
    readonly nameHint: string;
    readonly timeHint: string;
    readonly portionsHint: string;
    /** The one entry of a step row's menu. */
    readonly deleteStep: string;
    /** Asked when leaving without saving. */
    readonly leaveQuestion: string;
    readonly recipeEdited: string;
    /** Accessible names of the picture button, the fields whose hints do not say what they hold, and the step list's buttons. */
    readonly picture: string;
    readonly timeLabel: string;
    readonly portionWordLabel: string;
    readonly addStep: string;
    readonly stepOptions: (number: number) => string;
  };
  /** The ingredient sheet; its title is common.ingredients. */
  readonly ingredientSheet: {
    /** The button that adds a group headline; its dialog is titled dialogs.headline. */
    readonly headline: string;
    /** Accessible names: the check-mark button that closes the sheet, a line's minus button. */
    readonly done: string;
    readonly remove: (name: string) => string;
  };
  /** The step sheet. */
  readonly stepSheet: {
    /** Also when an existing step is edited. */
    readonly title: string;
    /** Splits the text at the cursor off into a new step. */
    readonly split: string;
    /** Accessible names of the check-mark button and the text field. */
    readonly save: string;
    readonly text: string;
  };
  /** The picture chooser and the display of pictures. */
  readonly pictures: {
    readonly camera: string;
    readonly gallery: string;
    readonly removeImage: string;
    /** In place of a picture that cannot be shown. */
    readonly loadFailed: string;
  };
  /** Importing recipes from web pages: the address screen, the in-app browser and their messages. */
  readonly webImport: {
    readonly title: string;
    /** The page has no recipe that can be read. */
    readonly notSupported: string;
    /** The address or the page could not be read. */
    readonly invalidLink: string;
    /** Under the site chips, in italics; "\n" is a line break. */
    readonly shareTip: string;
    readonly addressHint: string;
    /** Over the in-app browser, where it could not show a page. */
    readonly pageUnavailable: string;
  };
  /** The recipe generator. */
  readonly generator: {
    readonly title: string;
    readonly explanation: string;
    readonly ingredientsHint: string;
    readonly remarksHint: string;
    readonly start: string;
    /** The loading page's text while the recipe is generated. */
    readonly creating: string;
    /** Sent to the chat-completion service, never shown; both fields as typed. */
    readonly prompt: (ingredients: string, remarks: string) => string;
  };
  /** The shopping list tab. */
  readonly shopping: {
    /** Also the subject when the list is shared. */
    readonly title: string;
    /** In place of the amount of a ticked entry. */
    readonly swipeToRemove: string;
    readonly clearQuestion: string;
    /** The accessible name of the header's clear button. */
    readonly clear: string;
  };
  /** The meal schedule tab. */
  readonly schedule: {
    readonly title: string;
    readonly next30Days: string;
    readonly last30Days: string;
    /** A day without entries. */
    readonly noRecipes: string;
    /** The one entry of an entry's long-press sheet. */
    readonly removeFromSchedule: string;
    /** The rows of a day's add sheet. */
    readonly searchRecipes: string;
    readonly chooseFromFolder: string;
    /** The row and the title of its dialog. */
    readonly enterText: string;
    readonly randomRecipe: string;
    /** The folder chooser's confirm label for a random recipe. */
    readonly generateRandomRecipe: string;
    /** The chosen folders hold no recipe. */
    readonly folderEmpty: string;
  };
  /** The community library tab and its published-recipe view. */
  readonly library: {
    /** The title without a search. */
    readonly explore: string;
    /** The title of a search: Ergebnisse für: "Suppe". */
    readonly resultsFor: (query: string) => string;
    readonly loadMore: string;
    /** Under a published recipe's picture: "von Anna". */
    readonly from: (source: string) => string;
  };
  /** The user's published recipes. */
  readonly publish: {
    readonly title: string;
    /** The action of a published recipe's view. */
    readonly unpublish: string;
    readonly unpublishQuestion: string;
  };
  /** Content that other apps hand over: invitation links and recipe files. */
  readonly incoming: {
    /** An invitation link opened while signed out. */
    readonly logInToSync: string;
    readonly invitationExpired: string;
    /** The invitation was accepted. */
    readonly connected: string;
    readonly invitationNotFound: string;
    /** The folder chooser's confirm label for a received recipe file. */
    readonly saveRecipe: string;
  };
  /** The options tab. */
  readonly options: {
    readonly title: string;
    /** The row that opens the profile. */
    readonly profile: string;
    /** The profile row's status, signed in or not. */
    readonly synchronized: string;
    readonly switchLanguage: string;
    /** The entries of the language sheet, each in its own language. */
    readonly languageNames: Readonly<Record<Language, string>>;
    readonly changeFolderStyle: string;
    /** The entries of the folder style sheet. */
    readonly colorful: string;
    readonly colorless: string;
    /** The accessible name of the mark beside the language or folder style in use. */
    readonly chosen: string;
    /** The row that opens the about screen. */
    readonly about: string;
    /** The row and the title of its dialog. */
    readonly reportBug: string;
    readonly feedback: string;
    /** After a problem report. */
    readonly thanks: string;
  };
  /** The profile screen: names, published recipes, account, synchronisation and invitations. */
  readonly profile: {
    readonly title: string;
    /** "Name: Anna"; pass notSet when there is no name. */
    readonly name: (name: string) => string;
    /** "Onlinename: Anna"; pass notSet when there is no online name. */
    readonly onlineName: (onlineName: string) => string;
    readonly notSet: string;
    /** The title of the name dialog. */
    readonly setName: string;
    /** The title of the online name dialog. */
    readonly chooseOnlineName: string;
    readonly onlineNameInfo: string;
    /** The row that opens the published recipes. */
    readonly publishedRecipes: string;
    readonly publishedRecipesInfo: string;
    /** The status line in one's own cookbook. */
    readonly synchronized: string;
    /** The status line of a member of another cookbook: "Synchronisiert mit Anna"; pass unknown without a name. */
    readonly synchronizedWith: (bucketName: string) => string;
    readonly unknown: string;
    /** The account line while signed out. */
    readonly logInPrompt: string;
    /** The account line while signed in, above the e-mail address. */
    readonly loggedInWith: string;
    /** In place of the e-mail address of an account without one. */
    readonly appleSignIn: string;
    /** Leaves another user's cookbook; pass unknown without a name. */
    readonly unsyncWith: (bucketName: string) => string;
    readonly createInvitation: string;
    /** The text shared with an invitation: the link, an empty line, how long it holds. */
    readonly invitationShareText: (link: string) => string;
    readonly logIn: string;
    /** The one entry of the sign-in sheet. */
    readonly google: string;
    readonly logOut: string;
    /** Between the sign-in row and the backup row. */
    readonly or: string;
    /** The row that opens the backup screen. */
    readonly backup: string;
    readonly backupInfo: string;
  };
  /** The about screen. */
  readonly about: {
    readonly title: string;
    readonly licences: string;
    /** The heading above the icon credits. */
    readonly credits: string;
    /** An icon credit line is iconsMadeBy, the author (a link), iconsFrom and the site (a link). */
    readonly iconsMadeBy: string;
    readonly iconsFrom: string;
    /** The credit lines of the folder pictures and the font: picturesCredit, the work (a link), creditBy and its author (a link). */
    readonly picturesCredit: string;
    readonly fontCredit: string;
    readonly creditBy: string;
    /** The row that credits the app's authors. */
    readonly authorCredit: string;
    /** The licences screen could not read the list. */
    readonly licencesMissing: string;
    /** "Version 6.16". */
    readonly version: (version: string) => string;
  };
  /** The backup screen, local backups and online backups by code. */
  readonly backup: {
    readonly title: string;
    /** The text at the top of the screen. */
    readonly explanation: string;
    readonly importOnline: string;
    readonly createOnline: string;
    readonly createOnlineInfo: string;
    readonly importFromFile: string;
    readonly saveToDownloads: string;
    readonly saveToDownloadsInfo: string;
    /** The title of the dialog that asks for a backup code. */
    readonly backupCode: string;
    /** The button with the stored code, which copies it: "Backupcode: Anna1700000000000". */
    readonly codeButton: (code: string) => string;
    readonly codeCopied: string;
    readonly createOnlineQuestion: string;
    readonly uploaded: string;
    readonly invalidCode: string;
    readonly imported: string;
    /** A picked file that is no backup. */
    readonly wrongFormat: string;
    readonly overwriteQuestion: string;
    /** The storage permission was refused. */
    readonly storagePermission: string;
    readonly saveToDownloadsQuestion: string;
    readonly savedToDownloads: string;
  };
  /** The PDF documents of a recipe and of the shopping list. */
  readonly pdf: {
    /** The recipe's ingredients heading: "Zutaten für 4.0 Stück"; the portions as already written. */
    readonly ingredientsFor: (portions: string, portionWord: string) => string;
    /** The shopping list's title and file name. */
    readonly shoppingListTitle: string;
  };
  /** The app shell: start-up, navigation, page results. */
  readonly shell: {
    readonly askName: string;
    readonly errorOccurred: string;
    /** The accessible name of the loading indicator. */
    readonly loading: string;
    readonly storeWriteFailed: string;
    readonly openInAnotherTab: string;
    readonly cannotOpen: string;
    readonly tryAgain: string;
    /** The accessible name of the tab navigation. */
    readonly navigation: string;
    /** The tabs' names, in the order of the tabs. */
    readonly tabs: {
      readonly shoppingList: string;
      readonly schedule: string;
      readonly home: string;
      readonly library: string;
      readonly options: string;
    };
  };
  /** The common dialogs, sheets and building blocks of every screen. */
  readonly dialogs: {
    /** The hint of an empty text field. */
    readonly typeHere: string;
    /** The title of the dialog for an ingredient group's headline. */
    readonly headline: string;
    /** The title of the ingredient dialog and the hint of its name field. */
    readonly ingredient: string;
    readonly amount: string;
    readonly confirm: string;
    readonly cancel: string;
    /** The one button of an information sheet. */
    readonly understood: string;
    /** Accessible names of icon-only buttons. */
    readonly send: string;
    readonly back: string;
    readonly forward: string;
    readonly add: string;
  };
}
