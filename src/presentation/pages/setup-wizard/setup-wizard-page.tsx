/*
 * Walks the user through option cards, one question at a time, and saves the answers as the shop's
 * settings. Answers, position and the saving flag are held twice, as state for rendering and as
 * refs for handlers, and the commit helpers keep both in step. Stored settings, once fetched, fill
 * in what is still unanswered. A tap on a single-choice card stores the answer and moves on after
 * a short delay, while a multi-select question waits for its button. Moving on from the last
 * visible question checks the settings, sends them, applies them to the running configuration and
 * closes the page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ShopConfig } from '@/core/config/shop-config';
import { describeError } from '@/core/errors/error-text';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { fetchCurrentShop, saveShopSettings } from './setup-wizard-api';
import {
  applyBusinessTypeLinkage,
  businessTypesOf,
  checkedSettings,
  cleanupInvalidAnswers,
  mergePrefill,
  prefillAnswers,
  settingsMapOf,
  visibleQuestions,
} from './wizard-answers';
import { buildIllustration } from './wizard-illustrations';
import { type WizardAnswers, type WizardOption, type WizardQuestion } from './wizard-questions';

/** How long a picked card shows as selected before the next question comes. */
export const ADVANCE_DELAY_MS = 100;

const LAST_FOOTER = '选完就完成了，之后随时可以在「店铺设置」里修改';
const FOOTER = '不清楚就选最接近的，之后都能改';

/**
 * The shop's questionnaire: its answers switch the shop's features on and off. Closes with true
 * after a save, false when skipped (the system back gives no result).
 */
export function SetupWizardPage({
  isFirstSetup,
  onClose,
}: {
  /**
   * Changes the title alone; loading, questions and saving are the same either way.
   */
  isFirstSetup: boolean;
  onClose: (saved?: boolean) => void;
}) {
  const shown = useIsShown();
  const [answers, setAnswers] = useState<WizardAnswers>({});
  const [currentIndex, setCurrentIndex] = useState(0);
  const [saving, setSaving] = useState(false);
  // Mirrors of the state for handlers that run between renders (timers, the prefill, double taps).
  const answersNow = useRef<WizardAnswers>({});
  const indexNow = useRef(0);
  const savingNow = useRef(false);
  // True from a pick until its delay has run out. As a ref it causes no render, so the cards look
  // unchanged while taps are being ignored.
  const advancing = useRef(false);

  // The ref is written directly because setAnswers shows up only in a later render, while a
  // handler may need the new answers before that.
  const commitAnswers = (next: WizardAnswers) => {
    answersNow.current = next;
    setAnswers(next);
  };
  const commitIndex = (next: number) => {
    indexNow.current = next;
    setCurrentIndex(next);
  };
  const commitSaving = (next: boolean) => {
    savingNow.current = next;
    setSaving(next);
  };
  // Reads refs, so a second tap within the same render already sees the first one. While this is
  // true, back, pick, toggle and nextMulti do nothing.
  const busy = () => advancing.current || savingNow.current;

  const visible = visibleQuestions(answers);
  // The answers decide which questions are visible, so the list can shrink under the current
  // position. Position 11 in a list cut to 11 questions becomes 10, the last one.
  const index = Math.min(currentIndex, visible.length - 1);
  const current = visible[index];

  // Writes the limited position back to state and ref. Without it, back() would count down from
  // the old, too high number and the same question would stay on screen.
  useEffect(() => {
    if (index !== currentIndex) commitIndex(index);
  }, [index, currentIndex]);

  // Each question starts at the top even if the one before was scrolled down. The optional call
  // tolerates a window without scrollTo.
  useEffect(() => {
    window.scrollTo?.(0, 0);
  }, [index]);

  const loadCurrentSettings = async () => {
    try {
      const shop = await fetchCurrentShop();
      if (!shop || !shown.current) return;
      // Merges into the ref's answers rather than those of the render that began the load, so
      // picks made during the fetch survive.
      commitAnswers(mergePrefill(answersNow.current, prefillAnswers(shop)));
    } catch (error) {
      // A failed load is only logged: the wizard stays usable, and settingsMapOf supplies defaults
      // for most settings left unanswered.
      console.log(`配置向导: 读取店铺设置失败（从空白开始）: ${describeError(error)}`);
    }
  };

  usePageLifetime(() => void loadCurrentSettings());

  const next = () => {
    // Counts from the latest answers, because the pick just made may have revealed or hidden a
    // question. With 12 visible, position 10 moves to 11, and position 11 starts the save.
    const count = visibleQuestions(answersNow.current).length;
    const at = Math.min(indexNow.current, count - 1);
    if (at < count - 1) commitIndex(at + 1);
    else void save();
  };

  const back = () => {
    if (busy()) return;
    if (indexNow.current > 0) commitIndex(indexNow.current - 1);
  };

  const pick = (question: WizardQuestion, option: WizardOption) => {
    if (busy()) return;
    advancing.current = true;
    // Cleaning runs on the answers with the new pick included, so a "designated…" answer goes as
    // soon as this pick hides its question.
    commitAnswers(cleanupInvalidAnswers({ ...answersNow.current, [question.key]: option.value }));
    // The lock is released before next() runs and even if the page is gone; only the step forward
    // depends on the page still being shown.
    setTimeout(() => {
      advancing.current = false;
      if (shown.current) next();
    }, ADVANCE_DELAY_MS);
  };

  const toggle = (question: WizardQuestion, option: WizardOption) => {
    if (busy()) return;
    const value = String(option.value);
    // businessTypesOf looks under the businessTypes key alone, so this works for a multi-select
    // question with that key; under another key the list would read as empty.
    const list = businessTypesOf({ [question.key]: answersNow.current[question.key] });
    // Removing keeps the order of the rest and adding appends: tapping "spa" turns ["beauty"] into
    // ["beauty", "spa"], and a second tap gives ["beauty"] again.
    const toggled = list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
    commitAnswers(applyBusinessTypeLinkage({ ...answersNow.current, [question.key]: toggled }));
  };

  const nextMulti = (question: WizardQuestion) => {
    if (busy()) return;
    // Unticking the last card leaves an empty list, which counts as no answer here just as a
    // missing entry does.
    if (businessTypesOf({ [question.key]: answersNow.current[question.key] }).length === 0) {
      showErrorSnack('请至少选择一项');
      return;
    }
    next();
  };

  /** Builds and checks the settings; an answer of a hidden question that cannot be read is dropped. */
  const settingsToSave = () => {
    // Each round removes the one refused answer and checks again, since checkedSettings reports
    // only the first bad key. It ends because a removed answer is either left out of the settings
    // or replaced by a readable default.
    for (;;) {
      const checked = checkedSettings(settingsMapOf(answersNow.current));
      if (checked.ok) return checked;
      const rest = Object.fromEntries(
        Object.entries(answersNow.current).filter(([key]) => key !== checked.key),
      );
      commitAnswers(rest);
      // Looked up after the removal, so the position fits the list that will be shown next. A
      // visible question goes back to the user; a hidden one cannot be asked, so the loop goes on
      // without its answer.
      const shownAt = visibleQuestions(rest).findIndex((q) => q.key === checked.key);
      if (shownAt >= 0) return { ok: false as const, at: shownAt };
    }
  };

  const save = async () => {
    // Tests savingNow alone, not busy(), and so keeps a second request from starting while one is
    // under way.
    if (savingNow.current) return;
    const checked = settingsToSave();
    if (!checked.ok) {
      // settingsToSave may have dropped answers, so the question is read from the ref's current
      // answers, the same ones checked.at was computed from.
      const question = visibleQuestions(answersNow.current)[checked.at];
      commitIndex(checked.at);
      showErrorSnack(`「${question?.title ?? ''}」原有的答案无法识别，请重新选择`);
      return;
    }
    commitSaving(true);
    try {
      await saveShopSettings(checked.settings);
    } catch (error) {
      console.log(`配置向导: 保存失败: ${describeError(error)}`);
      if (!shown.current) return;
      // Unlocks the page so the last question returns with its answers intact and the user can try
      // again. After a success the flag stays set, which keeps further taps blocked while the page
      // closes.
      commitSaving(false);
      showErrorSnack('保存失败，请检查网络后重试');
      return;
    }
    // The settings are already stored by now, so a failure to apply them locally is logged and the
    // save still counts as done. This runs before the shown check, so the configuration is updated
    // even if the page has been left meanwhile.
    try {
      ShopConfig.instance.apply(checked.settings);
    } catch (error) {
      console.log(`配置向导: 应用设置失败: ${describeError(error)}`);
    }
    if (!shown.current) return;
    onClose(true);
    showSuccessSnack('配置完成！界面已按您的店铺调整', 3000);
  };

  const isLast = index === visible.length - 1;

  // The bar counts the current question as reached: the first of 11 gives about 9 percent, the
  // last 100. The spinner replaces the question during a save and also when there is no question
  // to show. Keying the question box by question key gives each question fresh elements instead of
  // reusing those of the one before.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {index >= 1 && (
            <IconButton edge="start" color="inherit" aria-label="上一题" onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {isFirstSetup ? '开店设置' : '配置向导'}
          </Typography>
          <Button color="inherit" disabled={saving} onClick={() => onClose(false)}>
            跳过
          </Button>
        </Toolbar>
        <LinearProgress
          variant="determinate"
          aria-label="进度"
          value={((index + 1) / visible.length) * 100}
          sx={(theme) => ({
            height: 3,
            bgcolor: alpha(theme.palette.primary.contrastText, 0.3),
            '& .MuiLinearProgress-bar': { bgcolor: 'primary.contrastText' },
          })}
        />
      </AppBar>
      {saving || !current ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="正在保存" />
        </Box>
      ) : (
        <Box
          key={current.key}
          sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            第 {index + 1} / {visible.length} 问
          </Typography>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.35 }}>
            {current.title}
          </Typography>
          {buildIllustration(current.illustration)}
          <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
            {current.hint}
          </Typography>
          {buildOptions(current, answers, current.multiSelect ? toggle : pick)}
          {current.multiSelect && (
            <Button variant="contained" size="large" fullWidth onClick={() => nextMulti(current)}>
              下一步
            </Button>
          )}
          <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center', mt: 1 }}>
            {isLast ? LAST_FOOTER : FOOTER}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Multi-select compares texts, so a stored 3 would match an option value of "3".
 */
function isSelected(question: WizardQuestion, answers: WizardAnswers, option: WizardOption) {
  if (question.multiSelect) {
    return businessTypesOf({ [question.key]: answers[question.key] }).includes(
      String(option.value),
    );
  }
  // Strict comparison without conversion: a prefilled text "true" does not mark an option whose
  // value is the boolean true, although checkedSettings would accept that text on save.
  return answers[question.key] === option.value;
}

/** One card per option; a selected card has a thick primary border and a faint primary fill. */
export function buildOptions(
  question: WizardQuestion,
  answers: WizardAnswers,
  onTap: (question: WizardQuestion, option: WizardOption) => void,
) {
  // Roles follow the kind of question, radio or checkbox, so assistive technology announces the
  // cards correctly. The label serves as React key and therefore has to be unique within a
  // question.
  return (
    <Box role={question.multiSelect ? 'group' : 'radiogroup'} aria-label={question.title}>
      {question.options.map((option) => {
        const selected = isSelected(question, answers, option);
        return (
          <Card
            key={option.label}
            variant="outlined"
            sx={(theme) => ({
              mb: 1.25,
              borderWidth: selected ? 2 : 1,
              borderColor: selected ? 'primary.main' : 'divider',
              bgcolor: selected ? alpha(theme.palette.primary.main, 0.06) : 'background.paper',
            })}
          >
            <CardActionArea
              role={question.multiSelect ? 'checkbox' : 'radio'}
              aria-checked={selected}
              onClick={() => onTap(question, option)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
            >
              {question.multiSelect &&
                (selected ? (
                  <CheckBoxIcon color="primary" />
                ) : (
                  <CheckBoxOutlineBlankIcon sx={{ color: 'text.disabled' }} />
                ))}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{option.label}</Typography>
                {option.description && (
                  <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>
                    {option.description}
                  </Typography>
                )}
              </Box>
              {!question.multiSelect && selected && <CheckCircleIcon color="primary" />}
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}
