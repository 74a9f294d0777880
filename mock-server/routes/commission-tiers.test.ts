import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('commission-tier routes of the double', () => {
  it('refuses the tiers to staff', async () => {
    expect((await double.as('u3', 'GET', '/commission-tiers')).status).toBe(403);
  });
});
