import { screen, waitFor } from '@testing-library/react';

/**
 * Waits for the queue board: its rooms, then the queues it draws under them a step later. Without
 * a `timeout`, each wait takes the suite's configured one.
 */
export async function boardShown(timeout?: number): Promise<void> {
  await screen.findByTestId('rooms-grid', undefined, { timeout });
  await waitFor(
    () => {
      if (screen.getByTestId('queue-section').childElementCount === 0)
        throw new Error('the queues are not drawn yet');
    },
    { timeout },
  );
}
