/**
 * Base of the JSON data records. Kept free of imports so the parameter
 * serialiser can recognise records without importing the record machinery.
 */
export abstract class BaseStruct {
  /** Each set field as its route-parameter text, absent fields left out. */
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of `toSerializableMap`. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}
