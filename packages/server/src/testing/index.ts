// The stand-ins and throwaway databases that tests outside the server start beside it.
export { type ChatCompletionStandIn, STAND_IN_RECIPE, startChatCompletionStandIn } from './chat-completion-stand-in.js';
export { type FixtureHandler, type FixtureSite, startFixtureSite } from './fixture-site.js';
export { openTemporaryPostgres } from './postgres-cluster.js';
export { openTemporaryDatabase, type TemporaryDatabase } from './temporary-database.js';
export { startDocumentTestServer } from './document-test-server.js';
