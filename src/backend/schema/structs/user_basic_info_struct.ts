import { LocationStruct } from '@/backend/schema/structs/location_struct';
import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** The profile summary of the profile screen. */
export class UserBasicInfoStruct extends defineStruct('UserBasicInfoStruct', {
  success: field.bool('success'),
  photo: field.string('photo'),
  fullName: field.string('full_name'),
  location: field.struct('location', () => LocationStruct),
}) {}
