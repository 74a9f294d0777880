import type { RefObject } from 'react';
import { describeError } from '@/core/errors/error-text';
import type { PreferencesStore } from '@/core/platform/preferences-store';
import { SPOTLIGHT_COMPLETED } from '@/core/storage/first-run-flags';
import { OnboardingGuide } from '@/presentation/widgets/onboarding-guide';
import type { SpotlightStep } from '@/presentation/widgets/spotlight-walkthrough';

export const FIRST_RUN_DELAY_MS = 800;
export const SPOTLIGHT_DELAY_MS = 600;
export const AFTER_GUIDE_DELAY_MS = 500;

/** What the first-run sequence needs of the dashboard shell. */
export interface FirstRunShell {
  /** The shell is still on screen (also while a page is stacked over it). */
  isShown(): boolean;
  /** The signed-in user is an owner or administrator, read at the moment of asking. */
  isManager(): boolean;
  /** Loads the shop's configuration once per sign-in; completes also when it fails. */
  loadShopConfig(): Promise<void>;
  shopConfig(): { loaded: boolean; industryType: string | undefined };
  /** Opens the setup wizard over the shell and completes when it has closed. */
  pushSetupWizard(): Promise<unknown>;
  openGuide(isAdmin: boolean, onComplete: () => void): void;
  showSpotlight(): void;
  prefs: PreferencesStore;
  wait(ms: number): Promise<void>;
}

export interface SpotlightTargets {
  bellKey: RefObject<HTMLElement | null>;
  queueSectionKey: RefObject<HTMLElement | null>;
  roomsSectionKey: RefObject<HTMLElement | null>;
  bottomNavKey: RefObject<HTMLElement | null>;
}

/** The walkthrough's four steps over the shell's controls. */
export function dashboardSpotlightSteps(keys: SpotlightTargets): SpotlightStep[] {
  return [
    {
      targetKey: keys.bellKey,
      title: '通知中心',
      description: '点击铃铛查看换班请求、考勤通知和系统消息',
    },
    {
      targetKey: keys.queueSectionKey,
      title: '待班队列',
      description: '员工在这里排队等待分配房间。点击员工卡片即可开始工作。',
    },
    {
      targetKey: keys.roomsSectionKey,
      title: '房间状态',
      description: '绿色=空闲、红色=占用、黄色=清洁中。点击房间查看详情。',
    },
    {
      targetKey: keys.bottomNavKey,
      title: '底部导航',
      description: '主页 / 工作记录 / 设置。随时切换查看不同功能。',
    },
  ];
}

/**
 * The shell's first-run steps: the setup wizard for a manager of a shop not set up yet, else the
 * onboarding guide followed by the walkthrough, or the walkthrough alone until it was done once.
 */
export class FirstRunSequence {
  onboardingChecked = false;
  setupWizardChecked = false;

  constructor(private readonly shell: FirstRunShell) {}

  async checkOnboarding(): Promise<void> {
    if (this.onboardingChecked) return;
    this.onboardingChecked = true;
    const { shell } = this;
    await shell.wait(FIRST_RUN_DELAY_MS);
    if (!shell.isShown()) return;
    await shell.loadShopConfig().catch(() => undefined);
    if (await this.showSetupWizardIfNeeded()) return;
    if (!shell.isShown()) return;
    if (OnboardingGuide.shouldShow(shell.prefs)) {
      // Set at once: a user who leaves while the guide is open gets no walkthrough later.
      void shell.prefs.setBool(SPOTLIGHT_COMPLETED, true);
      shell.openGuide(shell.isManager(), () => {
        void shell.wait(AFTER_GUIDE_DELAY_MS).then(() => {
          if (shell.isShown()) shell.showSpotlight();
        });
      });
    } else if (shell.prefs.getBool(SPOTLIGHT_COMPLETED) !== true && shell.isShown()) {
      await shell.wait(SPOTLIGHT_DELAY_MS);
      if (shell.isShown()) shell.showSpotlight();
    }
  }

  /** Answers whether the wizard was shown (and has closed). */
  async showSetupWizardIfNeeded(): Promise<boolean> {
    if (this.setupWizardChecked) return false;
    this.setupWizardChecked = true;
    const { shell } = this;
    try {
      const config = shell.shopConfig();
      if (!shell.isManager() || !config.loaded || config.industryType) return false;
      if (!shell.isShown()) return false;
      await shell.pushSetupWizard();
      return true;
    } catch (error) {
      console.log(`首次使用: 配置向导检查失败: ${describeError(error)}`);
      return false;
    }
  }
}
