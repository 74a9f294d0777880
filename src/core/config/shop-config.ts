/*
 * Keeps one shared set of shop settings and derives from it which features the pages show. load
 * fetches the shop list and hands its first item to apply, which checks the values on a copy,
 * writes them over the instance in one step and notifies the listeners. reset returns to the
 * unloaded state, after which load will ask the server again. The helpers at the end turn raw JSON
 * values into typed ones or throw.
 */
import type { AxiosInstance } from 'axios';
import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { describeTransportError } from '@/core/network/transport-error';
import { isJsonMap, type JsonMap } from '@/core/utils/json-readers';

type Listener = () => void;

/**
 * The part of the configuration that apply copies and writes back. A member added here must also
 * be returned by fields().
 */
interface ShopConfigFields {
  loaded: boolean;
  industryType: string | undefined;
  commissionMode: string | undefined;
  hasDesignatedService: boolean;
  hasSkillLevels: boolean;
  hasShiftGroups: boolean;
  hasTeaService: boolean;
  hasMembershipCard: boolean;
  defaultQueueMode: string;
  autoEndToleranceMinutes: number;
  designatedWaitTimeoutMinutes: number;
  whoStartsWork: string;
  dayCutoffMinutes: number;
}

/**
 * Switches handled alike: null from the server means false, and reset turns them off.
 */
const FLAGS = [
  'hasDesignatedService',
  'hasSkillLevels',
  'hasShiftGroups',
  'hasTeaService',
  'hasMembershipCard',
] as const;

/** The shop's feature switches; until loaded, every show-or-hide test answers "show". */
export class ShopConfig implements ShopConfigFields {
  private static current: ShopConfig | undefined;

  static get instance(): ShopConfig {
    ShopConfig.current ??= new ShopConfig();
    return ShopConfig.current;
  }

  /**
   * Set to true only by apply and back to false by reset; a failed load leaves it false.
   */
  loaded = false;
  industryType: string | undefined = undefined;
  commissionMode: string | undefined = undefined;
  hasDesignatedService = false;
  hasSkillLevels = false;
  hasShiftGroups = false;
  hasTeaService = false;
  hasMembershipCard = false;
  defaultQueueMode = 'fifo';
  /**
   * This and the other two minute settings survive reset, so their defaults hold only until the
   * first apply that changes them.
   */
  autoEndToleranceMinutes = 5;
  designatedWaitTimeoutMinutes = 20;
  whoStartsWork = 'both';
  /**
   * 90 is 01:30, the same value a null dayCutoffTime gives.
   */
  dayCutoffMinutes = 90;

  private readonly listeners = new Set<Listener>();

  /**
   * Returns the function that removes the listener; adding the same function twice keeps it once.
   */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // The copy lets a listener add or remove listeners while it is being called.
    for (const listener of [...this.listeners]) listener();
  }

  get showManualReorder(): boolean {
    // The loaded test matters here: the default queue mode is "fifo", which would hide the feature
    // before the settings arrive.
    return !this.loaded || this.defaultQueueMode === 'manual';
  }

  get showAdminStartWork(): boolean {
    return !this.loaded || this.whoStartsWork !== 'employee';
  }

  get showPerServiceCommission(): boolean {
    // With no commission mode set, both this and showCommissionTiers answer true; "tiered" hides
    // this one and "percentage" hides the tiers.
    return !this.loaded || this.commissionMode !== 'tiered';
  }

  get showCommissionTiers(): boolean {
    return !this.loaded || this.commissionMode === undefined || this.commissionMode === 'tiered';
  }

  get perServiceCommissionMode(): string {
    // Does not depend on loaded; "tiered" and an unset mode both give "fixed".
    return this.commissionMode === 'percentage' ? 'percentage' : 'fixed';
  }

  /** Loads the shop's settings once per sign-in through the app's HTTP client. */
  async load(dio: AxiosInstance = getIt.get(DioClient).dio): Promise<void> {
    // Only a successful apply ends the asking: after an error or an empty list the next call sends
    // a new request.
    if (this.loaded) return;
    try {
      const response = await dio.get<unknown>('/api/v1/shops');
      const body = response.data;
      // An empty list, or a body that is not a list, changes nothing and is not logged.
      if (Array.isArray(body) && body.length > 0) {
        const first: unknown = body[0];
        // Caught below like a transport error, so it ends as a log line and load still resolves.
        if (!isJsonMap(first)) throw new TypeError('shop settings item is not a JSON object');
        this.apply(first);
      }
    } catch (error) {
      console.log(`ShopConfig 加载失败（按全显示处理）: ${describeTransportError(error)}`);
    }
  }

  /**
   * Applies the keys present in `settings`. Every key is checked before anything changes, so a bad
   * value leaves the configuration exactly as it was.
   */
  apply(settings: JsonMap): void {
    // Work goes on in this copy, so a throw in the checks below never touches the instance. Even
    // an empty map counts as loaded.
    const next: ShopConfigFields = { ...this.fields(), loaded: true };
    // Tells a missing key from a null one: missing keeps the present value, while null usually
    // goes back to a default.
    const has = (key: string) => Object.prototype.hasOwnProperty.call(settings, key);
    // Null clears the text to undefined, which for commissionMode shows both commission features.
    if (has('industryType')) next.industryType = optionalText(settings, 'industryType');
    if (has('commissionMode')) next.commissionMode = optionalText(settings, 'commissionMode');
    for (const flag of FLAGS) if (has(flag)) next[flag] = optionalBool(settings, flag) ?? false;
    if (has('whoStartsWork'))
      next.whoStartsWork = optionalText(settings, 'whoStartsWork') ?? 'both';
    if (has('dayCutoffTime')) next.dayCutoffMinutes = cutoffMinutes(settings.dayCutoffTime);
    if (has('defaultQueueMode')) {
      next.defaultQueueMode = optionalText(settings, 'defaultQueueMode') ?? 'fifo';
    }
    for (const key of ['autoEndToleranceMinutes', 'designatedWaitTimeoutMinutes'] as const) {
      // Unlike the other keys, null here keeps the present number instead of restoring a default.
      if (has(key)) next[key] = optionalInt(settings, key) ?? next[key];
    }
    // The first write to the instance; it must stay after the last check. The listeners are not
    // among the copied fields and so stay registered.
    Object.assign(this, next);
    this.notify();
  }

  /**
   * Puts back the defaults except the three minute settings, which keep their last values, and
   * notifies so that views go back to showing everything.
   */
  reset(): void {
    this.loaded = false;
    this.industryType = undefined;
    this.commissionMode = undefined;
    for (const flag of FLAGS) this[flag] = false;
    this.defaultQueueMode = 'fifo';
    this.whoStartsWork = 'both';
    this.notify();
  }

  /**
   * Lists the fields by name, so the listener set stays out of the copy that apply writes back.
   */
  private fields(): ShopConfigFields {
    return {
      loaded: this.loaded,
      industryType: this.industryType,
      commissionMode: this.commissionMode,
      hasDesignatedService: this.hasDesignatedService,
      hasSkillLevels: this.hasSkillLevels,
      hasShiftGroups: this.hasShiftGroups,
      hasTeaService: this.hasTeaService,
      hasMembershipCard: this.hasMembershipCard,
      defaultQueueMode: this.defaultQueueMode,
      autoEndToleranceMinutes: this.autoEndToleranceMinutes,
      designatedWaitTimeoutMinutes: this.designatedWaitTimeoutMinutes,
      whoStartsWork: this.whoStartsWork,
      dayCutoffMinutes: this.dayCutoffMinutes,
    };
  }
}

function optionalText(settings: JsonMap, key: string): string | undefined {
  const value = settings[key];
  // Null becomes undefined, leaving the caller to choose the default with ??; a value of another
  // type throws and stops apply.
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

function optionalBool(settings: JsonMap, key: string): boolean | undefined {
  const value = settings[key];
  if (value === null || value === undefined) return undefined;
  // No conversion: 1 or "true" is rejected, not read as true.
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

function optionalInt(settings: JsonMap, key: string): number | undefined {
  const value = settings[key];
  if (value === null || value === undefined) return undefined;
  // 2.5 is rejected, while a JSON 5.0 passes because it parses to the number 5.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return value;
}

/** "HH:MM[:SS]" to minutes of the day; unreadable pieces count as 1 h and 30 min, no ":" fails. */
function cutoffMinutes(value: unknown): number {
  // A value that is not text is turned into its JSON form, so the number 600 becomes "600" and
  // fails below for lack of a ":".
  const text = value === null || value === undefined ? '01:30:00' : textOf(value);
  const pieces = text.split(':');
  if (pieces.length < 2) throw new RangeError(`dayCutoffTime "${text}" has no minutes`);
  // "ab:15" gives 1 × 60 + 15 = 75. With ?? a real zero is kept, so "00:00" gives 0 and not 90.
  return (parseIntStrict(pieces[0]) ?? 1) * 60 + (parseIntStrict(pieces[1]) ?? 30);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function parseIntStrict(piece: string | undefined): number | undefined {
  // The whole piece must be digits with an optional sign; parseInt alone would accept "12x" as 12.
  return piece !== undefined && /^[+-]?\d+$/.test(piece.trim())
    ? Number.parseInt(piece, 10)
    : undefined;
}
