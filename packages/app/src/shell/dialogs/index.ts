export { OverlayHost } from './OverlayHost';
export type { ListButtonInfo } from './list-button-info';
export { ShowDialog } from './show-dialog';
export { ShowSheet } from './show-sheet';
export { ShowListSheet } from './show-list-sheet';
export { ShowDialogUtil } from './show-dialog-util';
export { SnackBar } from './snack-bar';
