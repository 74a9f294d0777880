/*
 * Renders the application root against a test app and checks two things it does beyond routing:
 * hosting the shared dialogs and choosing when push starts. The tests use in-memory routers opened
 * at the login page, with the push service's start replaced by a mock.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { PushService } from '@/core/notifications/push-service';
import { UserEntity } from '@/domain/entities/user-entity';
import { markFirstBoardSettled } from '@/presentation/navigation/first-board';
import { startTestApp, type TestApp } from '@/test/test-app';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AppRouter } from './app-router';
import { showConfirmDelete } from '@/presentation/widgets/dialogs';
import { MyApp } from './my-app';
import { PRE_AUTH_USER } from './pre-authenticate';

describe('MyApp', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    // Stubbed before any render, because the root calls it from an effect when it mounts.
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
  });
  afterEach(async () => {
    cleanup();
    await app.close();
  });

  it('hosts the shared dialogs over whichever page is shown', async () => {
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/login']);
    render(<MyApp router={router} />);
    // Not awaited yet: the promise settles when the dialog is answered, so waiting here would hang
    // the test.
    const answer = showConfirmDelete('确定要删除该员工吗？');
    const dialog = await screen.findByRole('dialog', { name: '确认删除' });
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '删除' }));
    await expect(answer).resolves.toBe(true);
  });

  it('starts push at once for a signed-out start, and for a restored sign-in once the board is shown', async () => {
    const start = vi.mocked(PushService.instance.initialize);
    const router = () => AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/login']);
    render(<MyApp router={router()} />);
    expect(start).toHaveBeenCalledWith({ restoredSignIn: false });
    cleanup();
    // Forgets the signed-out call, so the check below sees calls from the second render alone.
    start.mockClear();

    // This named registration is what the root reads at mount to recognise a restored sign-in, so
    // it must precede the render.
    getIt.registerSingleton(UserEntity, UserEntity.fromJson({ id: 'u1' }), PRE_AUTH_USER);
    render(<MyApp router={router()} />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(start).not.toHaveBeenCalled();
    act(() => markFirstBoardSettled());
    expect(start).toHaveBeenCalledWith({ restoredSignIn: true });
  });
});
