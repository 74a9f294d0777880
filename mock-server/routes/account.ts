import { bodyOf, currentSessionId, currentUser, sendError, type RouteContext } from '../context';
import { checkPassword, hashPassword } from '../passwords';

/** The signed-in account itself: its password and its deletion. */
export function register({ api, state, tokens, requireAuth }: RouteContext): void {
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
    // Whoever knew the old password is signed out everywhere else; this sign-in keeps its tokens.
    tokens.endSessions(user.id, currentSessionId(res));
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
    for (const [token, registration] of state.deviceTokens) {
      if (registration.userId === user.id) state.deviceTokens.delete(token);
    }
    res.json({ success: true, message: '账号已注销' });
  });
}
