import { BucketProvider, type CookbookStore, LocalProvider, ProfileProvider, RecipeProvider } from '@pantrova/core';

/** The collections that outlive every screen; the inner ones may follow the outer ones, never the other way. */
export interface CookbookCollections {
  readonly local: LocalProvider;
  readonly profile: ProfileProvider;
  readonly bucket: BucketProvider;
  readonly recipes: RecipeProvider;
}

/**
 * Creates the collections over the opened store, outer layer first. The signed-in user, the
 * library and the published recipes join with their features, and with them the follow-updates
 * from the user to the profile and from the profile's bucket to the cookbook and the recipes.
 */
export function createCookbookCollections(store: CookbookStore, localeName: string): CookbookCollections {
  const local = new LocalProvider(store, localeName);
  const profile = new ProfileProvider(store);
  const bucket = new BucketProvider(store);
  const recipes = new RecipeProvider(store);
  return { local, profile, bucket, recipes };
}

/** Inner layer first, the reverse of creation. */
export function disposeCookbookCollections(collections: CookbookCollections): void {
  collections.recipes.dispose();
  collections.bucket.dispose();
  collections.profile.dispose();
  collections.local.dispose();
}
