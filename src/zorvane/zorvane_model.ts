import { ChangeNotifier } from './change_notifier';

/**
 * Base of every page and component model. Plain class without React: views
 * own the life cycle through `useCreateModel`.
 */
export abstract class ZorvaneModel {
  initialized = false;
  disposeWithView = true;
  updateCallback: () => void = () => {};

  /** Sets up the model's own fields and the models of its sub-components. Runs once. */
  abstract initState(): void;

  /** Releases what the model owns. Must tolerate being called twice. */
  abstract dispose(): void;

  setOnUpdate(onUpdate: () => void): this {
    this.updateCallback = onUpdate;
    return this;
  }

  updatePage(change: () => void): void {
    change();
    this.updateCallback();
  }

  maybeDispose(): void {
    if (this.disposeWithView) {
      this.dispose();
    }
  }
}

/** Runs `initState` unless the model already ran it. */
export function initializeModel<M extends ZorvaneModel>(model: M): M {
  if (!model.initialized) {
    model.initState();
    model.initialized = true;
  }
  return model;
}

/**
 * Like the view-tree lookup of a provided model: returns the provided one when
 * given, else a new one from `factory`, and initialises it once.
 */
export function createModel<M extends ZorvaneModel>(factory: () => M, provided?: M | null): M {
  return initializeModel(provided ?? factory());
}

/**
 * Hands a page-owned sub-model to its component: the page rebuilds through
 * `updateCallback`, and the model outlives the component.
 */
export function wrapWithModel<M extends ZorvaneModel>(model: M, updateCallback: () => void): M {
  model.setOnUpdate(updateCallback);
  model.disposeWithView = false;
  return model;
}

/**
 * One model per list item by key. An item's model lives while its item view
 * is mounted (`acquire` on mount, `release` on unmount), so virtualised items
 * that did not re-render keep their state.
 */
export class ZorvaneDynamicModels<M extends ZorvaneModel> {
  readonly models = new Map<string, M>();
  private readonly _holders = new Map<string, number>();

  constructor(readonly factory: () => M) {}

  /** The model held under `key`, made (not initialised) when there is none. */
  getModel(key: string, _index?: number): M {
    let model = this.models.get(key);
    if (!model) {
      model = this.factory();
      this.models.set(key, model);
    }
    return model;
  }

  acquire(key: string): M {
    this._holders.set(key, (this._holders.get(key) ?? 0) + 1);
    return this.getModel(key);
  }

  release(key: string): void {
    const count = (this._holders.get(key) ?? 0) - 1;
    if (count > 0) {
      this._holders.set(key, count);
      return;
    }
    this._holders.delete(key);
    const model = this.models.get(key);
    this.models.delete(key);
    model?.maybeDispose();
  }

  dispose(): void {
    for (const model of this.models.values()) {
      model.dispose();
    }
    this.models.clear();
    this._holders.clear();
  }
}

/** Holder of one selection value; an equal value (by identity) notifies nobody. */
export class FormFieldController<T> extends ChangeNotifier {
  private _value: T;

  constructor(readonly initialValue: T) {
    super();
    this._value = initialValue;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  reset(): void {
    this.value = this.initialValue;
  }

  dispose(): void {
    this.disposeNotifier();
  }
}

export type ModelValidator = (text: string | null | undefined) => string | null | undefined;

/** A form-field validator from a model's optional one; none accepts every text. */
export function asValidator(
  validator: ModelValidator | null | undefined,
): ModelValidator | undefined {
  if (!validator) return undefined;
  return (text) => validator(text);
}
