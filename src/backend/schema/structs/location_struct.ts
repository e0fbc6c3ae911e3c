import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** A place with its administrative areas and coordinates. */
export class LocationStruct extends defineStruct('LocationStruct', {
  placeName: field.string('place_name'),
  addressLine: field.string('address_line'),
  country: field.string('country'),
  province: field.string('province'),
  canton: field.string('canton'),
  district: field.string('district'),
  lat: field.double('lat'),
  lng: field.double('lng'),
  // Never a JSON value: parsers set it from lat and lng; fromMap only takes a LatLng object.
  latLngObj: field.latLng('LatLngObj'),
}) {}
