/*
 * Scores a password against six yes/no rules and draws the result as five bars with a label,
 * adding a hint for low scores. The score is recomputed from the text on each render, so the meter
 * keeps no state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appColors } from '@/presentation/theme/app-colors';

/**
 * Without the `g` flag, `test` carries no position over between calls. Characters outside this
 * set, such as `-` or `_`, earn no point.
 */
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/**
 * Indexed by score, 0 to 5, so the order and the six entries must match the cap in
 * `passwordStrength`.
 */
const LEVELS: readonly { label: string; color: string }[] = [
  { label: '太弱', color: appColors.errorBright },
  { label: '太弱', color: appColors.errorBright },
  { label: '较弱', color: appColors.warningBright },
  { label: '中等', color: appColors.amber },
  { label: '强', color: appColors.successLime },
  { label: '很强', color: appColors.successBright },
];

export interface PasswordStrength {
  score: number;
  label: string;
  color: string;
}

/** One point per rule met, capped at 5. */
export function passwordStrength(password: string): PasswordStrength {
  const points = [
    password.length >= 6,
    password.length >= 10,
    /[A-Z]/.test(password),
    /[a-z]/.test(password),
    /[0-9]/.test(password),
    SPECIAL.test(password),
  ].filter(Boolean).length;
  // `abc123` meets three rules (6 characters, lower case, digit) and scores 3; `Abcdef123!` meets
  // all six and is capped to 5.
  const score = Math.min(points, 5);
  return { score, ...LEVELS[score]! };
}

/** Five-bar strength meter; advisory only, it never blocks submission. */
export function PasswordStrengthIndicator({ password }: { password: string }) {
  if (password === '') return null;
  const { score, label, color } = passwordStrength(password);
  return (
    <Box sx={{ mt: 1 }} data-testid="password-strength">
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Box
            key={i}
            data-filled={i < score}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              bgcolor: i < score ? color : appColors.track,
            }}
          />
        ))}
      </Box>
      <Typography variant="caption" sx={{ color, display: 'block', mt: 0.5 }}>
        密码强度: {label}
      </Typography>
      {score < 3 && (
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
          建议至少8位，包含大小写字母和数字
        </Typography>
      )}
    </Box>
  );
}
