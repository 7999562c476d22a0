import { ApplicationDirectory } from '../model/application-directory.js';

// Every test file runs in its own module graph, so each sees the documents directory set once.
ApplicationDirectory.set('/documents');
