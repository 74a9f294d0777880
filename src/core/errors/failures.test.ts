/*
 * Checks that a failure turned into a string prints only its kind, so its message does not slip
 * into a surrounding text unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from './failures';

describe('a failure inserted into a text', () => {
  it.each([
    [new ServerFailure('Server error occurred'), 'ServerFailure'],
    [new NetworkFailure('Network error occurred'), 'NetworkFailure'],
  ])('prints as its kind, without the message: %s', (failure, kind) => {
    expect(String(failure)).toBe(kind);
    expect(`kind: ${String(failure)}`).not.toContain(failure.message);
  });
});
