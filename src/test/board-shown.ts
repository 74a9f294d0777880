import { screen, waitFor } from '@testing-library/react';

/** Waits for the queue board: its rooms, then the queues it draws under them a step later. */
export async function boardShown(timeout = 1000): Promise<void> {
  await screen.findByTestId('rooms-grid', undefined, { timeout });
  await waitFor(
    () => {
      if (screen.getByTestId('queue-section').childElementCount === 0)
        throw new Error('the queues are not drawn yet');
    },
    { timeout },
  );
}
