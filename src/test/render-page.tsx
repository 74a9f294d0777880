import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { PushService } from '@/core/notifications/push-service';
import { PageStack } from '@/presentation/navigation/page-stack';

/** Renders a page as the app shows it: inside the root, the router and its page stack. */
export function renderPage(page: ReactNode) {
  vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
  const router = createMemoryRouter([
    { element: <PageStack />, children: [{ path: '/', element: page }] },
  ]);
  const view = render(<MyApp router={router} />);
  return { ...view, router, user: userEvent.setup() };
}
