import { CollectionPath, type DocumentStore, StringExtensions } from '@pantrova/core';

const BUGS = CollectionPath.of('bugs');

/** A problem report as the cloud keeps it. */
export interface BugReport {
  readonly message: string;
  readonly Version: string;
  readonly Platform: string;
}

/**
 * Adds the report to the cloud's "bugs" when the text has data; true when it was handed over. The
 * write is not awaited: the store keeps it until it reaches the server, and a refusal is not the
 * user's to act on.
 */
export function reportBug(documents: DocumentStore, text: string, version: string, platform: string): boolean {
  if (!StringExtensions.hasData(text)) return false;
  const report: BugReport = { message: text, Version: version, Platform: platform };
  documents.add(BUGS, report).catch(() => undefined);
  return true;
}
