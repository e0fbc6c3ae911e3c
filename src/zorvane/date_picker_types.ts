/** A date dialog: opens on `initial`, allows `first` to `last`, and reports a day or a dismissal. */
export interface DatePickerDialogProps {
  visible: boolean;
  initial: Date;
  first: Date;
  last: Date;
  /** The picked day (its local date), or none when dismissed. */
  onDone: (picked: Date | null) => void;
  /** The dialog's title and the field's name for screen readers. */
  title: string;
  locale: string;
}

/** A local date as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd" as a local midnight; none for another text or a day that does not exist. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}
