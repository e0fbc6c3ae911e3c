/*
 * Turns the seeded recommender data into a questionnaire and derives from it the document sent to
 * the app. Loading fills in defaults, so scoring can rely on every step having a weight and every
 * option a keyword list. The document is built field by field, which keeps weights, keywords and
 * prices out of it.
 */
import type { StandInContext } from '../server';

export interface QuestionOption {
  id: string;
  label: string;
  emoji: string;
  /** Scoring hints, never served. */
  keywords: string[];
  price?: number;
}

export interface QuestionStep {
  id: string;
  order: number;
  modality: string;
  title: string;
  weight: number;
  options: QuestionOption[];
}

export interface Questionnaire {
  steps: QuestionStep[];
  maxQuestionOrder: number;
}

interface SeedStep {
  id: string;
  modality: string;
  title: string;
  weight?: number;
  options: (Omit<QuestionOption, 'keywords'> & { keywords?: string[] })[];
}

/** The seeded questionnaire, its steps numbered by position from 0. */
export function loadQuestionnaire(ctx: StandInContext): Questionnaire {
  const seed = ctx.seed.recommender as { steps?: SeedStep[] } | undefined;
  const steps = (seed?.steps ?? []).map((step, order): QuestionStep => ({
    id: step.id,
    order,
    modality: step.modality,
    title: step.title,
    weight: step.weight ?? 1,
    options: step.options.map((o) => ({ ...o, keywords: o.keywords ?? [] })),
  }));
  // The last valid order, not a count: three steps give 2, and a seed without steps gives -1.
  return { steps, maxQuestionOrder: steps.length - 1 };
}

/** The document the app reads: only what a step and an option show. */
export function questionnaireDocument(q: Questionnaire) {
  return {
    success: true,
    steps: q.steps.map((s) => ({
      id: s.id,
      order: s.order,
      modality: s.modality,
      title: s.title,
      options: s.options.map((o) => ({ id: o.id, label: o.label, emoji: o.emoji })),
    })),
    maxQuestionOrder: q.maxQuestionOrder,
  };
}
