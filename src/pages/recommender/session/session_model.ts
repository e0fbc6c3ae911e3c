import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { QuestionnaireQuestionsStruct } from '@/backend/schema/structs/questionnaire_questions_struct';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { apiMessage, type RoomCalls } from '@/features/recommender/room_calls';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export const ANSWER_NOT_SAVED = 'No se pudo guardar.';

/** What became of one press of the bar's button. */
export type AnswerOutcome =
  | { kind: 'next' }
  | { kind: 'finished'; response: ApiCallResponse }
  | { kind: 'refused'; message: string }
  /** Accepted on the last step of a page without a room id: nowhere to go. */
  | { kind: 'stay' };

/** The step on screen and the choices made on it. */
export class SessionModel extends ZorvaneModel {
  currentPosition = 0;
  /** The option chosen on a single-choice step. */
  chosenOption: string | null = null;
  /** The options chosen on any other step, in the order of choosing. */
  selectedAnswers: string[] = [];
  lastSingleAnswerResponse: ApiCallResponse | null = null;
  lastMultipleAnswerResponse: ApiCallResponse | null = null;

  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  addToSelectedAnswers(id: string): void {
    this.selectedAnswers = [...this.selectedAnswers, id];
  }

  removeFromSelectedAnswers(id: string): void {
    const at = this.selectedAnswers.indexOf(id);
    if (at !== -1) this.selectedAnswers = this.selectedAnswers.filter((_, i) => i !== at);
  }

  isChosen(optionId: string | null | undefined): boolean {
    return (
      optionId != null &&
      (this.chosenOption === optionId || this.selectedAnswers.includes(optionId))
    );
  }

  /** A tap on an option: single choice moves the choice, any other modality toggles it. */
  tapOption(step: QuestionnaireQuestionsStruct, optionId: string | null | undefined): void {
    const id = optionId ?? '';
    if (step.modality === 'single') {
      this.chosenOption = id;
    } else if (this.selectedAnswers.includes(id)) {
      this.removeFromSelectedAnswers(id);
    } else {
      this.addToSelectedAnswers(id);
    }
  }

  /** The bar's back arrow: one step down; the choice held stays. */
  goBack(): boolean {
    if (this.currentPosition <= 0) return false;
    this.currentPosition -= 1;
    return true;
  }

  clearChoice(): void {
    this.chosenOption = null;
    this.selectedAnswers = [];
  }

  /**
   * Sends the answer for the step at the current position and moves on when
   * the server takes it. `onAccepted` runs with an accepted response before
   * the page moves (the room takes its progress from it). The choice is
   * cleared in every case.
   */
  async answer(args: {
    steps: readonly QuestionnaireQuestionsStruct[];
    maxQuestionOrder: number | undefined;
    sessionId: string | undefined;
    token: string;
    calls: Pick<RoomCalls, 'answer'>;
    onAccepted: (response: ApiCallResponse) => void;
  }): Promise<AnswerOutcome> {
    const step = args.steps[this.currentPosition];
    const single = step?.modality === 'single';
    const response = await args.calls.answer({
      sessionId: args.sessionId ?? '',
      token: args.token,
      questionKey: step?.id ?? '',
      ...(single ? { value: this.chosenOption } : { values: [...this.selectedAnswers] }),
    });
    const last = args.maxQuestionOrder === this.currentPosition;
    let outcome: AnswerOutcome;
    if (!response.succeeded) {
      // The server says why it refused ("Esta sesión ya terminó."): that reason, else ours.
      outcome = { kind: 'refused', message: apiMessage(response.jsonBody) || ANSWER_NOT_SAVED };
    } else {
      if (!last) {
        if (single) this.lastSingleAnswerResponse = response;
        else this.lastMultipleAnswerResponse = response;
      }
      if (last && !args.sessionId) {
        outcome = { kind: 'stay' };
      } else {
        args.onAccepted(response);
        if (last) {
          outcome = { kind: 'finished', response };
        } else {
          this.currentPosition += 1;
          outcome = { kind: 'next' };
        }
      }
    }
    this.clearChoice();
    return outcome;
  }

  dispose(): void {
    this.avatarModel?.dispose();
    this.endDrawerContentModel?.dispose();
  }
}
