import { DateTime, FormatError } from './date-time';

export type JsonMap = Record<string, unknown>;

/** Absent and null are treated alike everywhere. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object itself, or a FormatError. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new FormatError(`${what} is not a JSON object`);
  return value;
}

export function asJsonList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} is not a JSON list`);
  return value;
}

/** The value's text form: texts unchanged, numbers and booleans as their usual text. */
export function textForm(value: unknown): string | undefined {
  if (!present(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

export function readText(json: JsonMap, key: string, fallback: string): string;
export function readText(json: JsonMap, key: string): string | undefined;
export function readText(json: JsonMap, key: string, fallback?: string): string | undefined {
  return textForm(json[key]) ?? fallback;
}

/** Must be text when present. */
export function strictText(json: JsonMap, key: string, fallback: string): string;
export function strictText(json: JsonMap, key: string): string | undefined;
export function strictText(json: JsonMap, key: string, fallback?: string): string | undefined {
  const value = json[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** Must be an integer when present; 3000.5 fails, and so does a text of digits. */
export function strictInt(json: JsonMap, key: string, fallback: number): number;
export function strictInt(json: JsonMap, key: string): number | undefined;
export function strictInt(json: JsonMap, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'integer', value);
  return value;
}

/** Must be a number (integer or real) when present. */
export function strictNum(json: JsonMap, key: string, fallback: number): number;
export function strictNum(json: JsonMap, key: string): number | undefined;
export function strictNum(json: JsonMap, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'number', value);
  return value;
}

export function strictBool(json: JsonMap, key: string, fallback: boolean): boolean;
export function strictBool(json: JsonMap, key: string): boolean | undefined;
export function strictBool(json: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  const value = json[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(key, 'boolean', value);
  return value;
}

/** Numbers as reals; texts parsed, an unparsable text gives 0; any other kind gives 0. */
export function lenientReal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
    return Number(trimmed);
  }
  return 0;
}

/** Numbers truncated towards zero; texts of a whole number parsed ("45.5" gives 0); else 0. */
export function lenientInt(value: unknown): number {
  const parsed = tryInt(value);
  return parsed ?? 0;
}

/** Like lenientInt, but an unreadable value gives undefined instead of 0. */
export function tryInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
  }
  return undefined;
}

/** Must be a list of texts when present. */
export function strictTextList(json: JsonMap, key: string): string[] | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw wrongKind(key, 'list of texts', value);
  }
  return [...value];
}

/** Must be a list of JSON objects when present; each element is read by `read`. */
export function strictObjectList<T>(
  json: JsonMap,
  key: string,
  read: (item: JsonMap) => T,
): T[] | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'list', value);
  return value.map((item) => {
    if (!isJsonMap(item)) throw wrongKind(`${key}[]`, 'object', item);
    return read(item);
  });
}

/** The value a strict reader gave, which must be present. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new FormatError(`"${key}" is required`);
  return value;
}

/** Must be present and text. */
export function requiredText(json: JsonMap, key: string): string {
  const value = strictText(json, key);
  if (value === undefined) throw new FormatError(`"${key}" is required`);
  return value;
}

/** Must be present, text, and a valid ISO 8601 date-time. */
export function requiredDateTime(json: JsonMap, key: string): DateTime {
  const value = strictDateTime(json, key);
  if (value === undefined) throw new FormatError(`"${key}" is required`);
  return value;
}

/** Must be text and a valid ISO 8601 date-time when present. */
export function strictDateTime(json: JsonMap, key: string): DateTime | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'date-time text', value);
  return DateTime.parse(value);
}

/** The value's text form parsed as ISO 8601; unparsable gives undefined. */
export function lenientDateTime(json: JsonMap, key: string): DateTime | undefined {
  const text = textForm(json[key]);
  return text === undefined ? undefined : DateTime.tryParse(text);
}

export function dateTimeToJson(value: DateTime | undefined): string | null {
  return value === undefined ? null : value.toIso8601String();
}

function wrongKind(key: string, expected: string, value: unknown): FormatError {
  const kind = Array.isArray(value) ? 'list' : typeof value;
  return new FormatError(`"${key}" must be ${expected}, got ${kind}`);
}
