// Answering and handing in: an answer is stored at once in the user's record
// (and taken back with a message when the save is rejected), the immediate
// mode hands in by itself once every question is answered, and the panel
// moves on 800 ms after an answer unless the user has moved elsewhere.
import { applyAndSave, type SaveFailureAlert } from '../../../services/recordEdit';
import type { UserArticle } from '../../../services/reading/types';
import { allAnswered, answersOf, chosenLabel, isSubmitted, rightCount, type ExamQuestion } from './examRules';

export const AutoMoveDelay = 800;

type AlertSource = SaveFailureAlert | { current: SaveFailureAlert | null } | null | undefined;

export interface ExamHost {
  exams(): readonly ExamQuestion[];
  user(): UserArticle | null | undefined;
  delayMode(): boolean;
  save(user: UserArticle): Promise<unknown>;
  /** The user record cut down to its table's columns. */
  clamp(user: UserArticle): unknown;
  report(action: string, args: Record<string, unknown>): void;
  alert(): AlertSource;
  /** Opens the score dialog. */
  showScore(total: number, right: number): void;
  currentIndex(): number;
  goTo(index: number): void;
}

export class ExamFlow {
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private handingIn = false;

  constructor(private readonly host: ExamHost) {}

  /** A tap on option `label` of question `index`. */
  async choose(index: number, label: string): Promise<void> {
    const user = this.host.user();
    if (!user) return;
    const answers = answersOf(user);
    const delay = this.host.delayMode();
    if (isSubmitted(answers) || (!delay && chosenLabel(answers, index) !== undefined)) return;
    const stored = await applyAndSave(user, { examAnswers: { ...answers, [String(index)]: label } }, (r) => this.host.save(r), this.host.alert());
    if (!stored) return;
    if (!delay && allAnswered(answersOf(user), this.host.exams().length)) this.handIn();
    this.scheduleMove(index);
  }

  private scheduleMove(from: number) {
    if (this.moveTimer) clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      this.moveTimer = null;
      if (this.host.currentIndex() === from && from + 1 < this.host.exams().length) this.host.goTo(from + 1);
    }, AutoMoveDelay);
  }

  /**
   * Once per article: `submit` is set and saved without waiting, "ExamDone"
   * is reported and the score shows. A rejected save takes `submit` back and
   * the failure message replaces the score.
   */
  handIn(): void {
    const user = this.host.user();
    if (!user || this.handingIn) return;
    const answers = answersOf(user);
    if (isSubmitted(answers)) return;
    this.handingIn = true;
    const saving = applyAndSave(user, { examAnswers: { ...answers, submit: true } }, (r) => this.host.save(r), this.host.alert());
    this.host.report('ExamDone', { userArticle: this.host.clamp(user) });
    const exams = this.host.exams();
    this.host.showScore(exams.length, rightCount(answersOf(user), exams));
    void saving.finally(() => {
      this.handingIn = false;
    });
  }

  destroy(): void {
    if (this.moveTimer) clearTimeout(this.moveTimer);
    this.moveTimer = null;
  }
}
