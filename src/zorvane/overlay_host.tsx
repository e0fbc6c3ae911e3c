import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { DraggableSheet } from './draggable_sheet';
import { useZVLocalizations } from './internationalization';
import { SnackBarHost } from './snackbar';
import { useListenable } from './use_listenable';

type Close<T> = (result?: T) => void;

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  dismissible: boolean;
  /** The name screen readers give the dialog or sheet. */
  label: string | undefined;
  /** The dimming behind it; none keeps the default. */
  barrierColor?: string;
  /** A sheet that a downward drag closes. */
  draggable: boolean;
  resolve: (value: unknown) => void;
}

class OverlayService extends ChangeNotifier {
  entries: OverlayEntry[] = [];
  private _nextId = 1;

  open<T>(
    kind: OverlayEntry['kind'],
    render: (close: Close<T>) => ReactNode,
    dismissible: boolean,
    label?: string,
    barrierColor?: string,
    draggable = false,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this._nextId++,
        kind,
        dismissible,
        label,
        barrierColor,
        draggable,
        render: render as (close: Close<unknown>) => ReactNode,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.notifyListeners();
    });
  }

  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
    entry.resolve(result);
  }
}

export const overlayService = new OverlayService();

/** Opens a centred dialog; resolves with what the dialog closes with (none when dismissed). */
export function showDialog<T>(
  render: (close: Close<T>) => ReactNode,
  options: { barrierDismissible?: boolean; label?: string; barrierColor?: string } = {},
): Promise<T | undefined> {
  return overlayService.open(
    'dialog',
    render,
    options.barrierDismissible ?? true,
    options.label,
    options.barrierColor,
  );
}

/**
 * Opens a sheet from the bottom edge. A downward drag closes it unless
 * `enableDrag` is false.
 */
export function showModalBottomSheet<T>(
  render: (close: Close<T>) => ReactNode,
  options: {
    isDismissible?: boolean;
    enableDrag?: boolean;
    label?: string;
    barrierColor?: string;
  } = {},
): Promise<T | undefined> {
  return overlayService.open(
    'sheet',
    render,
    options.isDismissible ?? true,
    options.label,
    options.barrierColor,
    options.enableDrag ?? true,
  );
}

/**
 * Draws open dialogs and sheets; mounted once at the root. They share one
 * modal layer, the newest on top: a second modal over the first would leave
 * the first one an unnamed modal region on the web, and iOS shows one modal
 * at a time. The layer carries the name of the one on top.
 */
export function OverlayHost() {
  useListenable(overlayService);
  const loc = useZVLocalizations();
  const entries = overlayService.entries;
  if (entries.length === 0) return null;
  const bottom = entries[0];
  const top = entries[entries.length - 1];
  const closeOf =
    (entry: OverlayEntry): Close<unknown> =>
    (result) =>
      overlayService.close(entry.id, result);
  return (
    <Modal
      key={bottom.id}
      transparent
      visible
      animationType={bottom.kind === 'sheet' ? 'slide' : 'fade'}
      onRequestClose={() => top.dismissible && closeOf(top)()}
      accessibilityLabel={top.label}
    >
      {entries.map((entry) => (
        <View
          key={entry.id}
          style={[
            StyleSheet.absoluteFill,
            entry.kind === 'sheet' ? styles.sheetWrap : styles.dialogWrap,
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('close')}
            style={[
              StyleSheet.absoluteFill,
              styles.barrier,
              entry.barrierColor === undefined ? null : { backgroundColor: entry.barrierColor },
            ]}
            onPress={() => entry.dismissible && closeOf(entry)()}
          />
          {entry.draggable ? (
            <DraggableSheet onDragClosed={() => closeOf(entry)()}>
              {entry.render(closeOf(entry))}
            </DraggableSheet>
          ) : (
            entry.render(closeOf(entry))
          )}
        </View>
      ))}
      {/* The layer covers the root's snack bars on the web: it draws them itself. */}
      <SnackBarHost overLayer />
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogWrap: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetWrap: { justifyContent: 'flex-end' },
});
