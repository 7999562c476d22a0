// The test pages' hooks, as the end-to-end tests reach them on `window`.
export type * from './test-hooks-api';
export type * from './recipe-test-hooks-api';
export type * from './picture-test-hooks-api';
