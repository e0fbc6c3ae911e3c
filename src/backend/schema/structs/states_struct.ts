import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One province of a country. */
export class StatesStruct extends defineStruct('StatesStruct', {
  id: field.int('id'),
  idCountry: field.int('id_country'),
  name: field.string('name'),
}) {}
