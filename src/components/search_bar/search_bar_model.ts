import type { TextInput } from 'react-native';

import { ChangeNotifier } from '@/zorvane/change_notifier';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

/** The text of the search field; views re-render on its changes. */
export class SearchFieldController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this._text) return;
    this._text = next;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposeNotifier();
  }
}

/** Keyboard focus of the search field: a handle on its input. */
export class SearchFieldFocusNode {
  input: TextInput | null = null;

  attach(input: TextInput | null): void {
    this.input = input;
  }

  unfocus(): void {
    this.input?.blur();
  }

  dispose(): void {
    this.input = null;
  }
}

export class SearchBarModel extends ZorvaneModel {
  /** One blank until the first press: the pages send it as it is with their first request. */
  searchText = ' ';
  fieldFocusNode: SearchFieldFocusNode | null = null;
  fieldController: SearchFieldController | null = null;

  initState(): void {}

  /** Gives the model its field's controller and focus node when it has none yet. */
  ensureField(): { controller: SearchFieldController; focusNode: SearchFieldFocusNode } {
    this.fieldController ??= new SearchFieldController();
    this.fieldFocusNode ??= new SearchFieldFocusNode();
    return { controller: this.fieldController, focusNode: this.fieldFocusNode };
  }

  dispose(): void {
    this.fieldFocusNode?.dispose();
    this.fieldController?.dispose();
  }
}
