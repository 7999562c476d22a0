// The test build's hooks on `window`, typed for the tests that call them.
import type {} from '@pantrova/app/testing';
