/**
 * Holds the setup wizard's questionnaire as plain data, with the types that describe it. Three
 * small factories build the fixed question list, so each entry spells out only what is special
 * about it. The value of a chosen option becomes the answer stored under the question's key, and
 * the visibility rules of later questions read those answers back: the waiting time depends on the
 * designated-service answer, the skill levels on the staff count. Both questions they depend on
 * come earlier in the list. The illustration enum connects a question to its picture without this
 * data importing any component.
 */
export type WizardValue = string | number | boolean;

/**
 * Answers by question key: an option's value, or the list of texts of the multiple-choice
 * question. A prefill copies the server's values, whatever their kind.
 */
export type WizardAnswers = Readonly<Record<string, unknown>>;

/**
 * The string values equal the member names, which keeps them readable where they end up in text
 * such as a test id. A member need not equal the key of its question: shopPosition uses shopType,
 * and commissionMode uses commission.
 */
export enum Illustration {
  shopType = 'shopType',
  businessTypes = 'businessTypes',
  staffCount = 'staffCount',
  commission = 'commission',
  designated = 'designated',
  waitTimeout = 'waitTimeout',
  whoStartsWork = 'whoStartsWork',
  skillLevel = 'skillLevel',
  shiftGroup = 'shiftGroup',
  tea = 'tea',
  membership = 'membership',
  queueMode = 'queueMode',
  tolerance = 'tolerance',
}

export interface WizardOption {
  readonly label: string;
  readonly description?: string;
  readonly value: WizardValue;
}

export interface WizardQuestion {
  /**
   * The name the answer is stored under. Visibility rules read hasDesignatedService and staffCount
   * by this name from a loosely typed record, so the compiler does not notice when a key is
   * renamed in one place only.
   */
  readonly key: string;
  readonly title: string;
  readonly hint: string;
  readonly options: readonly WizardOption[];
  /** Absent: always visible. */
  readonly visibleWhen?: (answers: WizardAnswers) => boolean;
  /**
   * When true, the answer is a list of the chosen texts instead of a single option's value.
   */
  readonly multiSelect: boolean;
  readonly illustration: Illustration;
}

/**
 * Leaves the description property out altogether when none is given, rather than storing it as
 * undefined.
 */
const option = (label: string, value: WizardValue, description?: string): WizardOption =>
  description === undefined ? { label, value } : { label, description, value };

/**
 * Yields real booleans, yes first. A visibility rule compares with === true, so the text "true"
 * would not count as yes.
 */
const yesNo = (yes: string, no: string) => [option(yes, true), option(no, false)];

function question(
  key: string,
  title: string,
  hint: string,
  illustration: Illustration,
  options: WizardOption[],
  extra: { visibleWhen?: WizardQuestion['visibleWhen']; multiSelect?: boolean } = {},
): WizardQuestion {
  // extra is spread last so that its multiSelect replaces the default false. Without a visibleWhen
  // in extra the property stays absent, which means the question is always shown.
  return { key, title, hint, options, illustration, multiSelect: false, ...extra };
}

/** The thirteen questions in their fixed order. */
export const allQuestions: readonly WizardQuestion[] = [
  question(
    'shopPosition',
    '您的店大概是哪种类型？',
    '选最像您店的一个，我们好按规模给您开功能',
    Illustration.shopType,
    [
      option('社区小店（1-3 人）', 'community', '简单够用最重要'),
      option('中等规模门店（4-20 人）', 'mid', '功能相对完整'),
      option('高端会所（20 人以上）', 'high_end', '需要等级、点钟等精细管理'),
      option('连锁品牌（多家店）', 'chain', '需要统一管理多家门店'),
    ],
  ),
  question(
    'businessTypes',
    '店里主要做哪些项目？',
    '选多个也没关系，做得多功能就多',
    Illustration.businessTypes,
    [
      option('足疗 / 按摩', 'massage'),
      option('美容 / 美体', 'beauty'),
      option('SPA / 养生', 'spa'),
      option('其他', 'other'),
    ],
    { multiSelect: true },
  ),
  question(
    'staffCount',
    '店里大概有多少位技师？',
    '人少的店不需要等级和班组，我们不会多问',
    Illustration.staffCount,
    [
      option('3 人以内', 3),
      option('4 – 8 人', 8),
      option('9 – 20 人', 20),
      option('20 人以上', 50),
    ],
  ),
  question(
    'commissionMode',
    '技师的提成怎么算？',
    '选不准没关系，之后在「提成」里随时能改',
    Illustration.commission,
    [
      option('做一单固定提多少钱', 'fixed', '例：足疗每单提 20 元'),
      option('按价格提百分之多少', 'percentage', '例：按摩提 30%'),
      option('看月底总业绩分档', 'tiered', '例：月流水过 5 万提 35%'),
    ],
  ),
  question(
    'hasDesignatedService',
    '客人会点名指定某位师傅吗？',
    '客人点名师傅时师傅在忙，我们就记一笔"谁等谁"',
    Illustration.designated,
    yesNo('会，有点钟', '不会，都按排队来'),
  ),
  question(
    'designatedWaitTimeoutMinutes',
    '客人点名的师傅正在上钟，最多让客人等多久？',
    '师傅没按时下钟，我们会提醒您去问客人还等不等',
    Illustration.waitTimeout,
    [option('10 分钟', 10), option('20 分钟', 20), option('30 分钟', 30), option('不限时间', 0)],
    { visibleWhen: (answers) => answers.hasDesignatedService === true },
  ),
  question(
    'whoStartsWork',
    '谁来记这一单？',
    '"开单"就是记一笔账、出一张小票',
    Illustration.whoStartsWork,
    [
      option('前台 / 老板记单', 'front_desk', '客人在前台，前台出票收银'),
      option('员工自己上钟', 'employee', '师傅下钟后自己点开始'),
      option('两者都行（推荐）', 'both', '前台和员工都能记'),
    ],
  ),
  question(
    'hasSkillLevels',
    '技师分等级吗？',
    '分等级后，高端项目只会派给等级够的师傅',
    Illustration.skillLevel,
    yesNo('分等级', '不分，都一样'),
    {
      // Answers are unknown values, since a prefill can bring any kind, so the type is checked
      // before comparing. Of the options 3, 8, 20 and 50, the last two pass; 8 does not, because
      // the comparison is strict, while a prefilled 9 does. An unanswered count is undefined and
      // hides the question.
      visibleWhen: ({ staffCount }) =>
        typeof staffCount === 'number' && Number.isInteger(staffCount) && staffCount > 8,
    },
  ),
  question(
    'hasShiftGroups',
    '店里分早班和晚班吗？',
    '分早晚班的店，排班更省心',
    Illustration.shiftGroup,
    yesNo('分早晚班', '不分班，所有人一起排'),
  ),
  question(
    'hasTeaService',
    '会记录房间的茶水 / 饮品需求吗？',
    '足疗按摩的客人常要茶水，师傅一键就能叫',
    Illustration.tea,
    yesNo('需要，师傅要叫茶水', '不需要'),
  ),
  question(
    'hasMembershipCard',
    '会卖次卡 / 会员卡吗？',
    '客人先付钱买 10 次，每来一次盖个戳，锁客又回款',
    Illustration.membership,
    yesNo('会，卖次卡', '暂时不卖'),
  ),
  question(
    'defaultQueueMode',
    '上钟的先后顺序怎么定？',
    '谁先上钟，您想怎么定',
    Illustration.queueMode,
    [
      option('按来店先后自动排（最公平）', 'fifo'),
      option('老板手动拖拽调整', 'manual'),
      option('等级高的优先', 'skill'),
    ],
  ),
  question(
    'autoEndToleranceMinutes',
    '服务到点前，提前几分钟提醒师傅准备下钟？',
    '提前提醒，师傅下钟更从容',
    Illustration.tolerance,
    [option('3 分钟', 3), option('5 分钟（推荐）', 5), option('10 分钟', 10)],
  ),
];
