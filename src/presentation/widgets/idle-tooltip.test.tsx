/*
 * Checks that wrapping a control in its tooltip after the first render keeps both the control and
 * its focus.
 */
import IconButton from '@mui/material/IconButton';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleTooltip } from './idle-tooltip';

describe('IdleTooltip', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows its control at once and its hint once idle, the focus staying on the control', async () => {
    // Holds back the setTimeout fallback used where requestIdleCallback is missing, so the
    // unwrapped control can be focused first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(
      <IdleTooltip title="经营看板">
        <IconButton aria-label="经营看板">看</IconButton>
      </IdleTooltip>,
    );
    const before = screen.getByRole('button', { name: '经营看板' });
    before.focus();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Queried again because wrapping changes the parent and mounts a new button.
    const after = screen.getByRole('button', { name: '经营看板' });
    expect(document.activeElement).toBe(after);

    // The tooltip's delay and findByRole's polling need running timers.
    vi.useRealTimers();
    fireEvent.mouseOver(after);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('经营看板');
  });
});
