// The exam panel's rules: options and explanation sections parsed from the
// question texts, and the answered, revealed and scored state of each
// question, worked out anew from `examAnswers` and the mode at every drawing.

export interface ExamQuestion {
  sort?: number | string;
  content?: string;
  question?: string;
  answer?: string;
  explain?: string;
}

export interface ExamOption {
  label: string;
  content: string;
}

export type ExamAnswers = Record<string, unknown> & { submit?: boolean };

/** Options of a question: per line, a run of word characters, a dot, at most one blank, and the rest of the line. */
export function parseQuestion(text: string | null | undefined): ExamOption[] {
  if (!text) return [];
  const out: ExamOption[] = [];
  const re = /(\w+)\. ?(.+)/g;
  for (let m = re.exec(text); m; m = re.exec(text)) out.push({ label: m[1], content: m[2] });
  return out;
}

export interface ExplainSection {
  title: string;
  text: string;
}

/** Sections of an explanation: split before each "【" that opens a line; a part that does not open with "【" is dropped. */
export function splitExplain(text: string | null | undefined): ExplainSection[] {
  if (!text) return [];
  const out: ExplainSection[] = [];
  for (const raw of text.split(/\r?\n(?=【)/)) {
    const part = raw.trim();
    if (!part.startsWith('【')) continue;
    const firstLine = part.split(/\r?\n/)[0];
    const end = firstLine.lastIndexOf('】');
    const cut = end >= 0 ? end + 1 : firstLine.length;
    out.push({ title: part.slice(0, cut), text: part.slice(cut).trim() });
  }
  return out;
}

export function answersOf(user: { examAnswers?: unknown } | null | undefined): ExamAnswers {
  const a = user?.examAnswers;
  return a && typeof a === 'object' ? (a as ExamAnswers) : {};
}

export function chosenLabel(answers: ExamAnswers, index: number): string | undefined {
  const v = answers[String(index)];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export function isSubmitted(answers: ExamAnswers): boolean {
  return answers.submit === true;
}

/** Handed in, or answered in immediate mode. */
export function isRevealed(answers: ExamAnswers, index: number, delayMode: boolean): boolean {
  return isSubmitted(answers) || (!delayMode && chosenLabel(answers, index) !== undefined);
}

export type QuestionResult = 'right' | 'wrong' | 'none';

export function questionResult(answers: ExamAnswers, index: number, question: ExamQuestion): QuestionResult {
  const label = chosenLabel(answers, index);
  if (label === undefined) return 'none';
  return label === question.answer ? 'right' : 'wrong';
}

export function rightCount(answers: ExamAnswers, exams: readonly ExamQuestion[]): number {
  return exams.filter((q, i) => questionResult(answers, i, q) === 'right').length;
}

export function allAnswered(answers: ExamAnswers, count: number): boolean {
  for (let i = 0; i < count; i++) if (chosenLabel(answers, i) === undefined) return false;
  return true;
}

export type OptionState = 'plain' | 'chosen' | 'right' | 'wrong';

/** How one option is drawn. */
export function optionState(answers: ExamAnswers, index: number, question: ExamQuestion, label: string, delayMode: boolean): OptionState {
  const chosen = chosenLabel(answers, index) === label;
  if (isRevealed(answers, index, delayMode)) {
    if (label === question.answer) return 'right';
    if (chosen) return 'wrong';
    return 'plain';
  }
  return chosen ? 'chosen' : 'plain';
}

/** Colours of an option row per state: role keys of the style theme, or colour names. */
export const OptionLooks: Record<OptionState, { background: string; border: string; label: string; labelBorder: string; labelText: string | null }> = {
  plain: { background: 'bar', border: 'border', label: 'optionLabel', labelBorder: 'optionLabelBorder', labelText: null },
  chosen: { background: 'optionSelected', border: 'optionSelectedBorder', label: 'optionLabel', labelBorder: 'optionLabelBorder', labelText: null },
  right: { background: 'Green-10', border: 'Green-20', label: 'Green-40', labelBorder: '#fff', labelText: '#fff' },
  wrong: { background: 'Red-10', border: 'Red-20', label: 'Red-40', labelBorder: '#fff', labelText: '#fff' },
};

/** The header's text for a revealed question. */
export function resultText(result: QuestionResult): { text: string; font: string } {
  if (result === 'right') return { text: '回答正确', font: 'Font-14B-Green50' };
  if (result === 'none') return { text: '未作答', font: 'Font-14B-Red50' };
  return { text: '回答错误', font: 'Font-14B-Red50' };
}

/** The score line of the hand-in dialog. */
export function scoreText(total: number, right: number): string {
  return `提交的${total}道题，您一共答对${right}道，答题情况如下：`;
}
