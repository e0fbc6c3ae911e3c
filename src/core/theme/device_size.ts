/** The screen's width class; it only picks text sizes (the shell has its own 1100 bound). */
export type DeviceSize = 'mobile' | 'tablet' | 'desktop';

const values: readonly DeviceSize[] = Object.freeze(['mobile', 'tablet', 'desktop']);

// The type and its helpers share one name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DeviceSize = Object.freeze({
  mobile: 'mobile' as DeviceSize,
  tablet: 'tablet' as DeviceSize,
  desktop: 'desktop' as DeviceSize,
  /** All classes, smallest first: the position is the class's index. */
  values,
  index(size: DeviceSize): number {
    return values.indexOf(size);
  },
  /** "DeviceSize.mobile", "DeviceSize.tablet", "DeviceSize.desktop". */
  text(size: DeviceSize): string {
    return `DeviceSize.${size}`;
  },
});

/** Lower bounds belong to the larger class: 479 is tablet, 991 is desktop. */
export function getDeviceSize(width: number): DeviceSize {
  if (width >= 991) return 'desktop';
  if (width >= 479) return 'tablet';
  return 'mobile';
}
