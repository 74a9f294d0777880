/*
 * Connects the first-run sequence to React: the sequence gets callbacks for session state, shop
 * settings, page stack and timers, and asks for the guide or walkthrough by setting state that
 * this hook turns into overlays. One sequence object lives in a ref across renders, so its
 * callbacks read changing values through refs or live objects. The page lifetime hook starts the
 * check.
 */
import { useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { SPOTLIGHT_COMPLETED } from '@/core/storage/first-run-flags';
import { isManagerRole } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { afterFirstBoard, FIRST_BOARD_LATEST_MS } from '@/presentation/navigation/first-board';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { onDemandView } from '@/presentation/widgets/on-demand';
import { OnboardingGuide } from '@/presentation/widgets/onboarding-guide';
import {
  SpotlightWalkthrough,
  type SpotlightStep,
} from '@/presentation/widgets/spotlight-walkthrough';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import {
  dashboardSpotlightSteps,
  FirstRunSequence,
  type SpotlightTargets,
} from './first-run-sequence';

// A new shop's setup, opened over the board once: fetched when it opens (or ahead, once the
// board is idle).
const SetupWizardPage = onDemandView(() =>
  import('@/presentation/pages/setup-wizard/setup-wizard-page').then((m) => m.SetupWizardPage),
);

/**
 * Runs the shell's first-run sequence once per shell and answers what it draws over the shell:
 * the onboarding guide dialog and the walkthrough (`spotlightOverlay`).
 */
export function useFirstRunSequence(targets: SpotlightTargets) {
  const stack = usePageStack();
  const authBloc = useBloc(AuthBloc);
  const shown = useIsShown();
  const [guideFor, setGuideFor] = useState<{ isAdmin: boolean; onComplete: () => void }>();
  const [spotlightOverlay, setSpotlightOverlay] = useState<readonly SpotlightStep[]>();
  // The sequence keeps the callbacks of the first render; reading the targets through this ref
  // gives them the latest ones instead of those first passed in.
  const targetsNow = useRef(targets);
  targetsNow.current = targets;
  const prefs = getIt.get(PreferencesStore);

  const showSpotlight = () => setSpotlightOverlay(dashboardSpotlightSteps(targetsNow.current));

  const sequence = useRef<FirstRunSequence>(null);
  // Built on the first render only, since ??= keeps the existing object afterwards. A plain prop
  // or state value captured in these callbacks would stay at its first value.
  sequence.current ??= new FirstRunSequence({
    // A user who signed out meanwhile has no session for the shop's settings.
    isShown: () => shown.current && authBloc.state instanceof AuthSuccess,
    // Reads the state at call time, so a user who has signed out by then counts as no manager.
    isManager: () => {
      const state = authBloc.state;
      return state instanceof AuthSuccess && isManagerRole(state.user.role);
    },
    // what follows opens over the board: its first snapshot comes first
    loadShopConfig: () =>
      new Promise<void>((resolve) => afterFirstBoard(resolve, FIRST_BOARD_LATEST_MS)).then(() =>
        ShopConfig.instance.load(),
      ),
    shopConfig: () => ShopConfig.instance,
    pushSetupWizard: () =>
      stack.push<boolean>((close) => <SetupWizardPage isFirstSetup onClose={close} />),
    // The role flag and callback are stored as one object, so they change together, and React does
    // not mistake the callback for a state updater, as it would a bare function.
    openGuide: (isAdmin, onComplete) => setGuideFor({ isAdmin, onComplete }),
    showSpotlight,
    prefs,
    // The timer is not cancelled when the page goes away, so code after a wait can still run then.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });

  usePageLifetime(() => void sequence.current?.checkOnboarding());

  // Takes the walkthrough down first and does not await the flag's write, so the overlay's removal
  // never depends on storage.
  const finishSpotlight = () => {
    setSpotlightOverlay(undefined);
    void prefs.setBool(SPOTLIGHT_COMPLETED, true);
  };

  return {
    spotlightOverlay,
    overlays: (
      <>
        {guideFor && (
          <OnboardingGuide
            isAdmin={guideFor.isAdmin}
            onComplete={guideFor.onComplete}
            onClose={() => setGuideFor(undefined)}
          />
        )}
        {spotlightOverlay && (
          <SpotlightWalkthrough steps={spotlightOverlay} onComplete={finishSpotlight} />
        )}
      </>
    ),
  };
}
