/*
 * Serves the agreement text, records signatures and reports whether the caller has signed. Signing
 * both appends a signature and sets `contractSigned` on the user; the status route reads just that
 * flag, so the two must be written together.
 */
import { bodyOf, currentUser, nowIso, trimmed, type RouteContext } from '../context';
import type { ContractSignature } from '../state';

/**
 * The entries are joined with line breaks, and each empty one becomes a blank line in the text.
 */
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

/** The agreement a new account signs, and whether the signed-in user has. */
export function register({ api, state, requireAuth }: RouteContext): void {
  api.get('/contracts/status', requireAuth, (_req, res) => {
    res.json({ success: true, hasSigned: currentUser(res).contractSigned });
  });

  api.get('/contracts/template', requireAuth, (_req, res) => {
    res.json({ success: true, content: CONTRACT_TEMPLATE, contractNo: 'NDA-2026-TEST' });
  });

  api.post('/contracts/sign', requireAuth, (req, res) => {
    const user = currentUser(res);
    const body = bodyOf(req);
    // Signer name, phone and shop come from the account, so the body cannot sign for somebody
    // else. Without a `contractNo` in the body one is drawn from `state.nextId`. `deviceInfo` is
    // cut to 500 characters, and a non-string value is stored as an empty string.
    const signature: ContractSignature = {
      contractNo: trimmed(body.contractNo) ?? state.nextId('NDA-'),
      userId: user.id,
      shopId: user.shopId,
      signerName: user.name,
      signerPhone: user.phone,
      deviceInfo: typeof body.deviceInfo === 'string' ? body.deviceInfo.slice(0, 500) : '',
      signedAt: nowIso(),
    };
    state.contractSignatures.push(signature);
    user.contractSigned = true;
    res.json({ success: true, message: '签署成功', contractNo: signature.contractNo });
  });
}
