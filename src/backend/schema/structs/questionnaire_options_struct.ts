import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One answer option of a questionnaire step; only ever read inside a step. */
export class QuestionnaireOptionsStruct extends defineStruct(
  'QuestionnaireOptionsStruct',
  {
    id: field.string('id'),
    label: field.string('label'),
    emoji: field.string('emoji'),
  },
  { reading: 'fromMapOnly' },
) {}
