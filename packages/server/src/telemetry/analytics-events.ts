import type { AnalyticsEvent } from '@pantrova/core';
import type { Queryable } from '../db/database.js';

/** Counts of what users do: the event's name and time, and nothing about who did it. */
export class AnalyticsEventStore {
  constructor(private readonly database: Queryable) {}

  async record(name: AnalyticsEvent): Promise<void> {
    await this.database.query('INSERT INTO analytics_events (name) VALUES ($1)', [name]);
  }
}
