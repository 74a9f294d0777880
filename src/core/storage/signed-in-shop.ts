import type { PreferencesStore } from '@/core/platform/preferences-store';

/** Where sign-in keeps the shop of the signed-in user, in the plain preferences. */
export const SHOP_ID_KEY = 'shop_id';

/** The signed-in user's shop id; none when nobody is signed in or the stored id is empty. */
export function signedInShopId(preferences: PreferencesStore): string | undefined {
  return preferences.getString(SHOP_ID_KEY) || undefined;
}

/** A device cache's key for the signed-in shop, so one shop's copy never answers for another. */
export function shopCacheKey(preferences: PreferencesStore, prefix: string): string {
  return `${prefix}${signedInShopId(preferences) ?? 'unknown'}`;
}
