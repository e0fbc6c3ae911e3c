/*
 * Checks who owns a model and when it is set up and disposed, along with the change notifications
 * of FormFieldController and the wrapping of validators. Models made by a component end with it,
 * models supplied by the page survive it, and keyed models live as long as somebody holds them.
 */
import {
  FormFieldController,
  ZorvaneDynamicModels,
  ZorvaneModel,
  asValidator,
  createModel,
  wrapWithModel,
} from '../zorvane_model';

/**
 * Counts the life cycle calls, so a test can tell one call from a repeated one.
 */
class CountingModel extends ZorvaneModel {
  inits = 0;
  disposes = 0;
  initState(): void {
    this.inits += 1;
  }
  dispose(): void {
    this.disposes += 1;
  }
}

describe('ZorvaneModel life cycle', () => {
  it('runs initState once however many views create the same provided model', () => {
    const provided = new CountingModel();
    createModel(() => new CountingModel(), provided);
    // The second call gets the same model back and must not run initState on it again.
    const again = createModel(() => new CountingModel(), provided);
    expect(again).toBe(provided);
    expect(provided.inits).toBe(1);
    expect(provided.initialized).toBe(true);
  });

  it('keeps a page-provided model when its component goes away, disposes an own one', () => {
    const pageOwned = wrapWithModel(new CountingModel(), () => {});
    pageOwned.maybeDispose();
    expect(pageOwned.disposes).toBe(0);

    const own = createModel(() => new CountingModel());
    own.maybeDispose();
    expect(own.disposes).toBe(1);
  });

  it('updatePage runs the change before asking the page to rebuild', () => {
    const calls: string[] = [];
    const model = wrapWithModel(new CountingModel(), () => calls.push('rebuild'));
    model.updatePage(() => calls.push('change'));
    expect(calls).toEqual(['change', 'rebuild']);
  });
});

describe('ZorvaneDynamicModels', () => {
  it('keeps one model per key while held, releases it after the last holder', () => {
    const store = new ZorvaneDynamicModels(() => new CountingModel());
    const a = store.acquire('a');
    expect(store.getModel('a')).toBe(a);
    // Acquiring a model creates it without running initState.
    expect(a.initialized).toBe(false);
    store.acquire('a');
    // Two acquires need two releases: the holders go from 2 to 1 here and the model stays, then
    // the next release reaches 0 and disposes it.
    store.release('a');
    expect(store.models.has('a')).toBe(true);
    store.release('a');
    expect(store.models.has('a')).toBe(false);
    expect(a.disposes).toBe(1);
    expect(store.acquire('a')).not.toBe(a);
  });

  it('disposes every held model with the store', () => {
    const store = new ZorvaneDynamicModels(() => new CountingModel());
    const models = ['x', 'y'].map((k) => store.acquire(k));
    store.dispose();
    expect(models.map((m) => m.disposes)).toEqual([1, 1]);
  });
});

describe('FormFieldController', () => {
  it('notifies only when the value changes (identity for lists)', () => {
    const list = ['a'];
    const c = new FormFieldController<string[] | null>(list);
    const listener = jest.fn();
    c.addListener(listener);
    c.value = list;
    expect(listener).not.toHaveBeenCalled();
    // The contents are equal but the list is new, which counts as a change. Setting null twice
    // adds one more, giving 2 in total.
    c.value = ['a'];
    expect(listener).toHaveBeenCalledTimes(1);
    c.value = null;
    c.value = null;
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('asValidator', () => {
  it('gives no validator for none and forwards the text otherwise', () => {
    expect(asValidator(undefined)).toBeUndefined();
    const v = asValidator((t) => (t ? null : 'Requerido'));
    expect(v?.('')).toBe('Requerido');
    expect(v?.('x')).toBeNull();
  });
});
