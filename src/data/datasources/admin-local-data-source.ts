import type { PreferencesStore } from '@/core/platform/preferences-store';
import { shopCacheKey } from '@/core/storage/signed-in-shop';
import { describeError } from '@/core/errors/error-text';
import { asJsonList, asJsonMap } from '@/core/utils/json-readers';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import { readTeaCategory, teaCategoryCacheJson } from '@/data/models/tea-category-json';

const KEY_PREFIX = 'cached_tea_categories_';

/** The device copy of the drink items, one entry per shop. */
export class AdminLocalDataSource {
  constructor(readonly sharedPreferences: PreferencesStore) {}

  /** The key follows the signed-in user's shop, so another shop's list is never offered. */
  private get key(): string {
    return shopCacheKey(this.sharedPreferences, KEY_PREFIX);
  }

  /** The cached list; empty when nothing or nothing readable is stored. */
  getTeaCategories(): TeaCategoryEntity[] {
    const raw = this.sharedPreferences.getString(this.key);
    if (raw === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return asJsonList(parsed, 'cache').map((item) =>
        readTeaCategory(asJsonMap(item, 'cache item')),
      );
    } catch (error) {
      console.warn(`Failed to decode cached tea categories: ${describeError(error)}`);
      return [];
    }
  }

  saveTeaCategories(categories: readonly TeaCategoryEntity[]): Promise<void> {
    return this.sharedPreferences.setString(
      this.key,
      JSON.stringify(categories.map(teaCategoryCacheJson)),
    );
  }
}
