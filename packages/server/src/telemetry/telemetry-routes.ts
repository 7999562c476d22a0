/*
 * Takes crash reports and usage events over two POST routes and passes each to its own store. On
 * both, requireInstallation runs before the body is checked against its schema, and the handler
 * waits for the insert, so 204 is sent only after the row is written.
 */
import { analyticsEvents, type AnalyticsEvent } from '@pantrova/core';
import type { FastifyInstance } from 'fastify';
import { installationOf, requireInstallation } from '../auth/installation-identity.js';
import type { AnalyticsEventStore } from './analytics-events.js';
import { CRASH_REPORT_LIMITS, type CrashReport, type CrashReportStore } from './crash-reports.js';

const crashReportSchema = {
  type: 'object',
  required: ['message', 'fatal'],
  additionalProperties: false,
  properties: {
    message: { type: 'string', maxLength: CRASH_REPORT_LIMITS.message },
    stack: { type: 'string', maxLength: CRASH_REPORT_LIMITS.stack },
    fatal: { type: 'boolean' },
  },
} as const;

const analyticsEventSchema = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', enum: analyticsEvents } },
} as const;

export function registerTelemetryRoutes(
  api: FastifyInstance,
  stores: { crashReports: CrashReportStore; analyticsEvents: AnalyticsEventStore },
): void {
  api.post<{ Body: CrashReport }>(
    '/crash-reports',
    // Room for the longest message and stack, with JSON escapes.
    { schema: { body: crashReportSchema }, bodyLimit: 256 * 1024, preValidation: requireInstallation },
    async (request, reply) => {
      await stores.crashReports.record(installationOf(request), request.body);
      return reply.code(204).send();
    },
  );

  api.post<{ Body: { name: AnalyticsEvent } }>(
    '/analytics-events',
    { schema: { body: analyticsEventSchema }, bodyLimit: 1024, preValidation: requireInstallation },
    async (request, reply) => {
      // Only the name is passed on, so the installation checked beforehand leaves no trace in the
      // row.
      await stores.analyticsEvents.record(request.body.name);
      return reply.code(204).send();
    },
  );
}
