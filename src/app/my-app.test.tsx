import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { PushService } from '@/core/notifications/push-service';
import { startTestApp, type TestApp } from '@/test/test-app';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AppRouter } from './app-router';
import { showConfirmDelete } from '@/presentation/widgets/dialogs';
import { MyApp } from './my-app';

describe('MyApp', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
  });
  afterEach(async () => {
    cleanup();
    await app.close();
  });

  it('hosts the shared dialogs over whichever page is shown', async () => {
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/login']);
    render(<MyApp router={router} />);
    const answer = showConfirmDelete('确定要删除该员工吗？');
    const dialog = await screen.findByRole('dialog', { name: '确认删除' });
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '删除' }));
    await expect(answer).resolves.toBe(true);
  });
});
