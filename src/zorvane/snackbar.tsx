import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EPILOGUE, fontFamilyFor } from '@/core/theme';

import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

export interface SnackBarOptions {
  /** Background colour; the default is a dark grey. */
  backgroundColor?: string;
  textColor?: string;
  /** Milliseconds shown; 4 s unless the caller says otherwise. */
  duration?: number;
}

export interface SnackBarEntry extends Required<Omit<SnackBarOptions, 'backgroundColor'>> {
  id: number;
  message: string;
  backgroundColor?: string;
}

export const DEFAULT_SNACKBAR_DURATION = 4000;

/** Queue of snack bars: a new one waits behind the current one unless that is hidden first. */
class SnackBarService extends ChangeNotifier {
  private _queue: SnackBarEntry[] = [];
  private _nextId = 1;

  get current(): SnackBarEntry | undefined {
    return this._queue[0];
  }

  get pending(): readonly SnackBarEntry[] {
    return this._queue;
  }

  show(message: string, options: SnackBarOptions = {}): number {
    const entry: SnackBarEntry = {
      id: this._nextId++,
      message,
      backgroundColor: options.backgroundColor,
      textColor: options.textColor ?? '#FFFFFF',
      duration: options.duration ?? DEFAULT_SNACKBAR_DURATION,
    };
    this._queue.push(entry);
    this.notifyListeners();
    return entry.id;
  }

  hideCurrent(): void {
    if (this._queue.length === 0) return;
    this._queue.shift();
    this.notifyListeners();
  }

  dismiss(id: number): void {
    const before = this._queue.length;
    this._queue = this._queue.filter((e) => e.id !== id);
    if (this._queue.length !== before) this.notifyListeners();
  }

  clear(): void {
    this._queue = [];
    this.notifyListeners();
  }
}

export const snackBarService = new SnackBarService();

export function showSnackBar(message: string, options?: SnackBarOptions): number {
  return snackBarService.show(message, options);
}

export function hideCurrentSnackBar(): void {
  snackBarService.hideCurrent();
}

/** The one place snack bars are drawn; mounted once at the root. */
export function SnackBarHost() {
  useListenable(snackBarService);
  const entry = snackBarService.current;

  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => snackBarService.dismiss(entry.id), entry.duration);
    return () => clearTimeout(timer);
  }, [entry]);

  if (!entry) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <Pressable
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => snackBarService.dismiss(entry.id)}
        style={[
          styles.bar,
          entry.backgroundColor ? { backgroundColor: entry.backgroundColor } : null,
        ]}
      >
        <Text style={[styles.text, { color: entry.textColor }]}>{entry.message}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  bar: {
    maxWidth: 640,
    width: '100%',
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  // The theme's font, as every other text of the app.
  text: { fontFamily: fontFamilyFor(EPILOGUE, 400), fontSize: 14 },
});
