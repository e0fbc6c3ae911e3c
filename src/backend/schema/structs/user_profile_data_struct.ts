import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** The profile as the edit form loads it. */
export class UserProfileDataStruct extends defineStruct('UserProfileDataStruct', {
  fullName: field.string('full_name'),
  phone: field.string('phone'),
  photo: field.string('photo'),
  birthdate: field.string('birthdate'),
  gender: field.string('gender'),
  country: field.string('country'),
  province: field.string('province'),
  canton: field.string('canton'),
  district: field.string('district'),
  addressLine: field.string('address_line'),
}) {}
