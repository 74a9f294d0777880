/*
 * Sets up the shared submission list for complaints: its texts, its endpoints and how a status is
 * shown. ComplaintPage adds no logic of its own and passes the configuration on.
 */
import {
  SubmissionListPage,
  type SubmissionListConfig,
} from '@/presentation/widgets/submission-list-page';
import { appColors } from '@/presentation/theme/app-colors';

export const COMPLAINT_CONFIG: SubmissionListConfig = {
  title: '投诉与举报',
  addTooltip: '提交投诉/举报',
  emptyTitle: '暂无投诉记录',
  emptyHint: '点击右上角 + 按钮提交投诉或举报',
  loadFailedLog: '[Complaint] 加载投诉列表失败: ',
  listPath: '/api/v1/complaints/my',
  submitPath: '/api/v1/complaints/submit',
  withTitle: false,
  // A status other than the two closed ones, including an unknown one, shows as pending.
  badge: (status) => {
    if (status === 'resolved') return { label: '已解决', colour: appColors.success };
    if (status === 'dismissed') return { label: '已驳回', colour: appColors.muted };
    return { label: '待处理', colour: appColors.warning };
  },
  // Names the same two statuses as the badge; a new closing status has to be added in both places.
  isAnswered: (status) => status === 'resolved' || status === 'dismissed',
  dialogTitle: '提交投诉/举报',
  dialogLead:
    '如您发现本应用存在以下问题，请填写反馈：\n• 内容违规（违法信息、不良信息等）\n• 个人信息安全隐患\n• 账号异常操作\n• 其他违规行为',
  contentHint: '请详细描述您要投诉或举报的内容...',
  // The server's own message wins when it sends one.
  successText: (message) => message ?? '投诉已提交',
};

/** The user's reports of rule-breaking content, privacy risks or abuse, with the outcome. */
export function ComplaintPage() {
  return <SubmissionListPage config={COMPLAINT_CONFIG} />;
}
