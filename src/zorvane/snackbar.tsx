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
  /** When it was first drawn; its time runs from then, whichever layer draws it. */
  shownAt?: number;
}

export const DEFAULT_SNACKBAR_DURATION = 4000;

/** Queue of snack bars: a new one waits behind the current one unless that is hidden first. */
class SnackBarService extends ChangeNotifier {
  private _queue: SnackBarEntry[] = [];
  private _nextId = 1;
  private _layers = 0;

  /** Whether a modal layer (dialogs, sheets) draws the snack bars over itself. */
  get drawnOverLayer(): boolean {
    return this._layers > 0;
  }

  enterLayer(): void {
    this._layers++;
    this.notifyListeners();
  }

  leaveLayer(): void {
    this._layers = Math.max(0, this._layers - 1);
    this.notifyListeners();
  }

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

/**
 * Where snack bars are drawn: mounted once at the root, and once more inside
 * the modal layer of dialogs and sheets (`overLayer`), which covers the root
 * on the web. While that layer is open it draws them, so they stay in sight.
 */
export function SnackBarHost({ overLayer = false }: { overLayer?: boolean }) {
  useListenable(snackBarService);
  useEffect(() => {
    if (!overLayer) return;
    snackBarService.enterLayer();
    return () => snackBarService.leaveLayer();
  }, [overLayer]);
  const entry = snackBarService.current;
  const drawn = entry !== undefined && (overLayer || !snackBarService.drawnOverLayer);

  useEffect(() => {
    if (!entry || !drawn) return;
    entry.shownAt ??= Date.now();
    const left = Math.max(0, entry.duration - (Date.now() - entry.shownAt));
    const timer = setTimeout(() => snackBarService.dismiss(entry.id), left);
    return () => clearTimeout(timer);
  }, [entry, drawn]);

  if (!entry || !drawn) return null;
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
