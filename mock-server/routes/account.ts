import type { Request } from 'express';
import { currentUser, sendError, type RouteContext } from '../context';
import { checkPassword, hashPassword } from '../passwords';
import { moduleStore, type ServerState } from '../state';
import { pushRegistrations } from './push';

export interface ContractSignature {
  contractNo: string;
  userId: string;
  shopId: string;
  /** Taken from the account, not from the request: a signature names who was signed in. */
  signerName: string;
  signerPhone: string;
  deviceInfo: string;
  signedAt: string;
}

export interface FeedbackRecord {
  id: string;
  userId: string;
  title: string;
  content: string;
  status: 'pending' | 'replied';
  adminReply: string | null;
  createdAt: string;
}

export interface ComplaintRecord {
  id: string;
  userId: string;
  content: string;
  status: 'pending' | 'resolved' | 'dismissed';
  adminReply: string | null;
  createdAt: string;
}

interface AccountStore {
  signatures: ContractSignature[];
  feedbacks: FeedbackRecord[];
  complaints: ComplaintRecord[];
}

export function accountStore(state: ServerState): AccountStore {
  return moduleStore(state, 'account', () => ({ signatures: [], feedbacks: [], complaints: [] }));
}

export const CONTRACT_TEMPLATE = [
  '内测保密协议',
  '',
  '协议编号：签署时自动生成',
  '',
  '甲方（权利人）：砾衡店铺智慧管理软件开发团队',
  '乙方（内测人员）：（签署时自动填写）',
  '',
  '第一条 保密信息的定义',
  '乙方在内测期间接触的界面、流程、规则、代码、文档、测试账号与数据均属保密信息。',
  '',
  '第二条 接收方义务',
  '乙方不得披露、截图、录屏、转交安装包或测试账号，内测结束后应删除全部保密信息。',
  '',
  '第三条 保密期限',
  '保密义务自签署之日起永久有效。',
  '',
  '第四条 知识产权归属',
  '本系统及乙方反馈的知识产权归甲方所有。',
  '',
  '第五条 违约责任',
  '乙方违约的，应赔偿甲方全部损失。',
  '',
  '第六条 其他条款',
  '本协议经乙方在线确认后生效，电子签名与手写签名具有同等法律效力。',
  '',
  '（以下无正文）',
].join('\n');

function bodyOf(req: Request): Record<string, unknown> {
  const body = req.body as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Newest first, as the server lists a user's own submissions. */
function newestFirst<T extends { createdAt: string }>(items: T[]): T[] {
  return [...items].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** Contract signing, feedback, complaints, password change and account deletion. */
export function register({ api, state, tokens, requireAuth }: RouteContext): void {
  const store = () => accountStore(state);

  api.get('/contracts/template', requireAuth, (_req, res) => {
    res.json({ success: true, content: CONTRACT_TEMPLATE, contractNo: 'NDA-2026-TEST' });
  });

  api.post('/contracts/sign', requireAuth, (req, res) => {
    const user = currentUser(res);
    const body = bodyOf(req);
    const requested = trimmed(body.contractNo);
    const signature: ContractSignature = {
      contractNo: requested || state.nextId('NDA-'),
      userId: user.id,
      shopId: user.shopId,
      signerName: user.name,
      signerPhone: user.phone,
      deviceInfo: typeof body.deviceInfo === 'string' ? body.deviceInfo.slice(0, 500) : '',
      signedAt: new Date().toISOString(),
    };
    store().signatures.push(signature);
    user.contractSigned = true;
    res.json({ success: true, message: '签署成功', contractNo: signature.contractNo });
  });

  api.get('/feedbacks/my', requireAuth, (_req, res) => {
    const user = currentUser(res);
    const mine = store().feedbacks.filter((f) => f.userId === user.id);
    res.json({
      success: true,
      data: newestFirst(mine).map(({ userId: _userId, ...entry }) => entry),
    });
  });

  api.post('/feedbacks/submit', requireAuth, (req, res) => {
    const user = currentUser(res);
    const body = bodyOf(req);
    const title = trimmed(body.title);
    const content = trimmed(body.content);
    if (!title || !content) {
      return res.status(400).json({ success: false, message: '标题和内容不能为空' });
    }
    store().feedbacks.push({
      id: state.nextId('fb'),
      userId: user.id,
      title,
      content,
      status: 'pending',
      adminReply: null,
      createdAt: new Date().toISOString(),
    });
    res.status(201).json({ success: true, message: '反馈已提交' });
  });

  api.get('/complaints/my', requireAuth, (_req, res) => {
    const user = currentUser(res);
    const mine = store().complaints.filter((c) => c.userId === user.id);
    res.json({
      success: true,
      data: newestFirst(mine).map(({ userId: _userId, ...entry }) => entry),
    });
  });

  api.post('/complaints/submit', requireAuth, (req, res) => {
    const user = currentUser(res);
    const content = trimmed(bodyOf(req).content);
    if (!content) return res.status(400).json({ success: false, message: '内容不能为空' });
    store().complaints.push({
      id: state.nextId('cp'),
      userId: user.id,
      content,
      status: 'pending',
      adminReply: null,
      createdAt: new Date().toISOString(),
    });
    res.status(201).json({ success: true, message: '投诉已提交，我们将尽快处理' });
  });

  api.put('/auth/password', requireAuth, (req, res) => {
    const user = currentUser(res);
    const body = bodyOf(req);
    const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : '';
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : '';
    if (!checkPassword(oldPassword, user.passwordHash)) {
      return res.json({ success: false, message: '原密码错误' });
    }
    if (newPassword.length < 6) {
      return res.json({ success: false, message: '新密码长度至少6位' });
    }
    user.passwordHash = hashPassword(newPassword);
    res.json({ success: true, message: '密码修改成功' });
  });

  api.delete('/auth/account', requireAuth, (req, res) => {
    const user = currentUser(res);
    const password = bodyOf(req).password;
    if (typeof password !== 'string' || !password) {
      return sendError(res, 400, '请输入密码');
    }
    if (!checkPassword(password, user.passwordHash)) {
      return res.json({ success: false, message: '密码错误，无法注销' });
    }
    user.deleted = true;
    tokens.revokeUser(user.id);
    // The device can no longer deregister with a revoked token, so its push tokens go here.
    const registrations = pushRegistrations(state);
    for (const [token, registration] of registrations) {
      if (registration.userId === user.id) registrations.delete(token);
    }
    res.json({ success: true, message: '账号已注销' });
  });
}
