import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureLoader } from '@/core/di/feature-loader';
import { getIt } from '@/core/di/get-it';
import { UserEntity } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested, LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { PRE_AUTH_USER } from './pre-authenticate';
import { warmUpForSignedIn } from './warm-up';

describe('warm-up of what a signed-in user needs offline', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startTestApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('a signed-out start fetches nothing until the first sign-in, then once', async () => {
    const ensure = vi.spyOn(getIt.get(FeatureLoader), 'ensure');
    warmUpForSignedIn(getIt);
    expect(ensure).not.toHaveBeenCalled();

    const auth = getIt.get(AuthBloc);
    await auth.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    expect(ensure).toHaveBeenCalledTimes(1);
    await auth.add(new LogoutRequested());
    await auth.add(new LoginRequested(DEMO_USERS.staff, DEMO_PASSWORD));
    expect(ensure).toHaveBeenCalledTimes(1);
  });

  it('a restored sign-in fetches at once', () => {
    getIt.registerSingleton(UserEntity, UserEntity.fromJson({ id: 'u1' }), PRE_AUTH_USER);
    const ensure = vi.spyOn(getIt.get(FeatureLoader), 'ensure');
    warmUpForSignedIn(getIt);
    expect(ensure).toHaveBeenCalledTimes(1);
  });
});
