import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** How many ratings gave each number of stars. */
export class RatingDistributionStruct extends defineStruct(
  'RatingDistributionStruct',
  {
    one: field.int('one'),
    two: field.int('two'),
    three: field.int('three'),
    four: field.int('four'),
    five: field.int('five'),
  },
  { reading: 'none' },
) {}
