import { QuestionnaireOptionsStruct } from '@/backend/schema/structs/questionnaire_options_struct';
import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One step of the recommender questionnaire; "single" modality means one option is chosen. */
export class QuestionnaireQuestionsStruct extends defineStruct('QuestionnaireQuestionsStruct', {
  id: field.string('id'),
  order: field.int('order'),
  modality: field.string('modality'),
  title: field.string('title'),
  options: field.structList('options', () => QuestionnaireOptionsStruct),
}) {}
