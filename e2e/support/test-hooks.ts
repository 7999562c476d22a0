// The test build's hooks on `window`, typed for the tests that call them.
import type {} from '../../packages/app/src/testing/test-hooks-api';
