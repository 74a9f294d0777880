/*
 * Checks that the splash gives way to its child 1500 ms after the first animation frame and not a
 * millisecond sooner.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashPage } from './splash-page';

describe('SplashPage', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('hands over to its child 1500 ms after its first frame', () => {
    // The hold timer is started inside a frame callback, so frames have to be faked along with
    // timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    render(<SplashPage child={<p>根页面</p>} />);
    expect(screen.getByText('店铺智慧管理')).toBeInTheDocument();
    expect(screen.getByText('v1.1.0')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.advanceTimersByTime(1499);
    });
    expect(screen.queryByText('根页面')).not.toBeInTheDocument();
    act(() => {
      // 1499 + 1 completes the hold.
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('根页面')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
  });
});
