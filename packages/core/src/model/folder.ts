import { IDGenerator } from './id-generator.js';
import { type DataMap, requireMap, requireText } from './map-reading.js';

/** A folder of recipes, shown with one of the built-in folder pictures. */
export class Folder {
  constructor(
    public id: string,
    public nm: string,
    public img: string,
  ) {}

  toMap(): { id: string; img: string; nm: string } {
    return { id: this.id, img: this.img, nm: this.nm };
  }

  /** Reads the current form and the older one, in which "id" held the display name. */
  static fromMap(value: unknown): Folder {
    const map: DataMap = requireMap(value, 'A folder');
    const img = requireText(map, 'img', 'A folder');
    if (map.nm == null) return new Folder(IDGenerator.generate(), requireText(map, 'id', 'A folder'), img);
    return new Folder(requireText(map, 'id', 'A folder'), requireText(map, 'nm', 'A folder'), img);
  }
}
