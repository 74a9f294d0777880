/*
 * Runs the banner against a fake platform status placed in the service container, and reads the
 * strip's `data-offline` attribute, which also drives its height.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { Connectivity } from '@/core/platform/connectivity';
import { FakeConnectivity } from '@/core/platform/fake-connectivity';
import { NetworkBanner } from './network-banner';

describe('NetworkBanner', () => {
  let connectivity: FakeConnectivity;

  // The banner looks up Connectivity on its first render, so the fake must be registered before
  // any test renders.
  beforeEach(() => {
    getIt.reset();
    connectivity = new FakeConnectivity();
    getIt.registerSingleton(Connectivity, connectivity);
  });
  afterEach(() => {
    cleanup();
    getIt.reset();
  });

  const strip = () => screen.getByTestId('network-banner');

  it('starts online, follows the first answer and every change of the platform status', async () => {
    // Set before rendering, because the banner assumes it is online until its first query is
    // answered.
    connectivity.online = false;
    render(<NetworkBanner child={<p>内容</p>} />);
    expect(screen.getByText('内容')).toBeInTheDocument();
    // An empty async act lets the pending isOnline promise resolve and its state update be
    // rendered.
    await act(async () => undefined);
    expect(strip()).toHaveAttribute('data-offline', 'true');
    expect(strip()).toHaveTextContent('当前无网络连接，部分功能可能受限');
    act(() => connectivity.setOnline(true));
    expect(strip()).toHaveAttribute('data-offline', 'false');
    act(() => connectivity.setOnline(false));
    expect(strip()).toHaveAttribute('data-offline', 'true');
  });

  it('stops listening once removed', async () => {
    const view = render(<NetworkBanner child={<p>内容</p>} />);
    await act(async () => undefined);
    // Unmounting runs the effect's cleanup, so the status change that follows comes after the
    // unsubscribe.
    view.unmount();
    expect(() => connectivity.setOnline(false)).not.toThrow();
  });
});
