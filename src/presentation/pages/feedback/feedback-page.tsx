/*
 * Supplies the texts, paths and status rules with which the shared submission list page becomes
 * the feedback page.
 */
import {
  SubmissionListPage,
  type SubmissionListConfig,
} from '@/presentation/widgets/submission-list-page';
import { appColors } from '@/presentation/theme/app-colors';

const GREEN = appColors.success;
const ORANGE = appColors.warning;

export const FEEDBACK_CONFIG: SubmissionListConfig = {
  title: '意见反馈',
  addTooltip: '提交反馈',
  emptyTitle: '暂无反馈记录',
  emptyHint: '点击右上角 + 按钮提交您的意见或建议',
  loadFailedLog: '[Feedback] 加载反馈列表失败: ',
  listPath: '/api/v1/feedbacks/my',
  submitPath: '/api/v1/feedbacks/submit',
  withTitle: true,
  // Every status other than 'replied' shows as waiting, including one not known here. isAnswered
  // makes the same test, so the two must change together.
  badge: (status) =>
    status === 'replied' ? { label: '已回复', colour: GREEN } : { label: '待回复', colour: ORANGE },
  isAnswered: (status) => status === 'replied',
  dialogTitle: '提交反馈',
  contentHint: '请详细描述您的想法、建议或遇到的问题...',
  successText: () => '反馈已提交，感谢您的建议！',
};

/** The user's suggestions and problem reports, with the operators' replies. */
export function FeedbackPage() {
  return <SubmissionListPage config={FEEDBACK_CONFIG} />;
}
