import type { ListButtonInfo } from './list-button-info';
import { ListSheet } from './ListSheet';
import { ShowSheet } from './show-sheet';

/** The sheet of a short list of actions. */
export class ShowListSheet {
  /** Does not wait for the choice: a chosen row's action runs once the sheet has closed. */
  static showListSheet(rows: readonly ListButtonInfo[]): void {
    void ShowSheet.showSheet(<ListSheet rows={rows} />).then((chosen) => {
      rows.find((row) => row === chosen)?.action();
    });
  }
}
