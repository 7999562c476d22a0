/** Every event the app logs; the server accepts no other name. */
export const analyticsEvents = [
  'invitation_created',
  'invitation_accepted',
  'invitation_expired',
  'recipe_added',
  'recipe_edited',
  'recipe_added_file',
  'recipe_added_library',
  'start_generate_recipe',
  'changed_to_color_folders',
  'changed_to_line_folders',
] as const;

export type AnalyticsEvent = (typeof analyticsEvents)[number];

/** Counts what users do, without parameters. */
export interface Analytics {
  /** Never fails: an event that cannot be delivered is dropped, so logging cannot break what the user did. */
  logEvent(name: AnalyticsEvent): void;
}
