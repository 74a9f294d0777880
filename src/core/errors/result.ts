/*
 * Carries either a value or a `Failure` as plain data, told apart by `ok`.
 */
import type { Failure } from './failures';

export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function err<T = never>(failure: Failure): Result<T> {
  return { ok: false, failure };
}
