import type { CookbookStore } from '../store/store-handler.js';
import { StoredCollection } from './stored-collection.js';

const LANGUAGE = 'language';
const FOLDER_STYLE = 'folderStyle';
const COLLAPSED = 'collapsed';
const KEEP_SCREEN_ON = 'keepScreenOn';

/** The picture set of the folders when none is chosen: the coloured one ("folder_icons_line" is the other). */
export const DEFAULT_FOLDER_STYLE = 'folder_icons';

/** Settings of this device only, in the store's "local" box; they never leave the device. */
export class LocalProvider extends StoredCollection<unknown> {
  /** @param localeName the platform's locale name, for example "fr_CA". */
  constructor(
    store: Pick<CookbookStore, 'local'>,
    private readonly localeName: string,
  ) {
    super(store.local);
  }

  /** The chosen language code; without one, the first two characters of the platform's locale name. */
  get language(): string {
    const language = this.box.get(LANGUAGE);
    return typeof language === 'string' ? language : this.localeName.slice(0, 2);
  }

  set language(code: string) {
    this.set(LANGUAGE, code);
  }

  /** The name of the folder picture set. */
  get folderStyle(): string {
    const style = this.box.get(FOLDER_STYLE);
    return typeof style === 'string' ? style : DEFAULT_FOLDER_STYLE;
  }

  set folderStyle(style: string) {
    this.set(FOLDER_STYLE, style);
  }

  /** The compact folder view, with smaller recipe tiles. */
  get collapsed(): boolean {
    return this.box.get(COLLAPSED) === true;
  }

  set collapsed(collapsed: boolean) {
    this.set(COLLAPSED, collapsed);
  }

  /** Whether a shown recipe keeps the display awake; on until turned off. */
  get keepScreenOn(): boolean {
    return this.box.get(KEEP_SCREEN_ON) !== false;
  }

  set keepScreenOn(keep: boolean) {
    this.set(KEEP_SCREEN_ON, keep);
  }

  private set(key: string, value: string | boolean): void {
    this.put(key, value);
    this.notifyListeners();
  }
}
