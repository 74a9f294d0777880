/*
 * Checks that the contract routes demand a bearer and that a signature is tied to the account
 * behind the token. The tests go through `double.call` with an explicit token, which lets them
 * leave it out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('contract routes of the double', () => {
  let staff: string;
  beforeEach(async () => {
    staff = await double.server.tokens.sign({ id: 'u3', shopId: '1', role: 'staff' });
  });
  const call = (method: string, path: string, bearer: string | undefined, data?: unknown) =>
    double.call(method, path, bearer, data);

  const user = (id: string) => double.server.state.users.find((u) => u.id === id)!;

  it.each([
    ['get', '/contracts/template'],
    ['post', '/contracts/sign'],
  ])('%s %s needs a bearer', async (method, path) => {
    expect((await call(method, path, undefined)).status).toBe(401);
  });

  it('binds a signature to the signed-in account whatever the body names', async () => {
    // Cleared first, so that finding it true later proves the signing route set it.
    user('u3').contractSigned = false;
    const answer = await call('post', '/contracts/sign', staff, {
      contractNo: 'NDA-1',
      signerName: '林老板',
      signerPhone: '13800000001',
      deviceInfo: '{}',
    });
    expect(answer.data).toMatchObject({ success: true });
    // The name and phone sent in the body differ from those of u3; the stored signature must carry
    // the account's, while `contractNo` is taken from the body.
    expect(double.server.state.contractSignatures).toMatchObject([
      { userId: 'u3', signerName: '王芳', signerPhone: '13800000003', contractNo: 'NDA-1' },
    ]);
    expect(user('u3').contractSigned).toBe(true);
    expect((await call('get', '/contracts/status', staff)).data.hasSigned).toBe(true);
  });
});
