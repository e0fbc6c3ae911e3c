/*
 * Checks how long models live when components use them through the model hooks. NoteModel counts
 * its constructions, inits and disposals, so the tests can tell a kept model from a new one. A
 * model passed in from a page outlives the component showing it, while one made by the component
 * or by an item store is disposed on unmount.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useCreateModel, useItemModel, useSafeSetState } from '../model_hooks';
import { ZorvaneDynamicModels, ZorvaneModel, wrapWithModel } from '../zorvane_model';

class NoteModel extends ZorvaneModel {
  static made = 0;
  /**
   * Gives the tests a way to reach models that a component made for itself.
   */
  static all: NoteModel[] = [];
  text = '';
  inits = 0;
  disposed = 0;
  constructor() {
    super();
    NoteModel.made += 1;
    NoteModel.all.push(this);
  }
  initState(): void {
    this.inits += 1;
  }
  dispose(): void {
    this.disposed += 1;
  }
}

function Note({ model, label }: { model?: NoteModel; label: string }) {
  const m = useCreateModel(() => new NoteModel(), model);
  return <Text>{`${label}:${m.text}`}</Text>;
}

beforeEach(() => {
  NoteModel.made = 0;
  NoteModel.all = [];
});

describe('view life cycle', () => {
  it('keeps a page-provided model across its component being removed and shown again', () => {
    const pageModel = new NoteModel();
    let toggle: (v: boolean) => void = () => {};
    function Page() {
      const [shown, setShown] = useState(true);
      toggle = setShown;
      // wrapWithModel runs on each render that shows the note, but with the same pageModel, so the
      // text set below must still be there after the second mount.
      return shown ? <Note label="note" model={wrapWithModel(pageModel, () => {})} /> : null;
    }
    const screen = render(<Page />);
    pageModel.text = 'hola';
    act(() => toggle(false));
    act(() => toggle(true));
    expect(screen.getByText('note:hola')).toBeTruthy();
    expect(pageModel.disposed).toBe(0);
    // Two mounts but one init: showing the component again must not initialise the page's model a
    // second time.
    expect(pageModel.inits).toBe(1);
  });

  it('gives a component shown alone a fresh model each time and disposes it', () => {
    const first = render(<Note label="a" />);
    first.unmount();
    expect(NoteModel.all[0].disposed).toBe(1);
    render(<Note label="a" />);
    // One model per mount, so two mounts make two.
    expect(NoteModel.made).toBe(2);
    expect(NoteModel.all[1].inits).toBe(1);
  });

  it('safeSetState does nothing once the view is gone', async () => {
    let later: (change: () => void) => void = () => {};
    const change = jest.fn();
    function View() {
      const safeSetState = useSafeSetState();
      // Carries the function out of the component, so that it can be called after the unmount, as
      // a late callback would.
      later = safeSetState;
      return null;
    }
    const screen = render(<View />);
    screen.unmount();
    later(change);
    expect(change).not.toHaveBeenCalled();
  });

  it('releases an item model when its item unmounts and makes a new one when it returns', () => {
    const store = new ZorvaneDynamicModels(() => new NoteModel());
    function Item({ id }: { id: string }) {
      const m = useItemModel(store, id);
      return <Text>{`${id}:${m.inits}`}</Text>;
    }
    let setIds: (ids: string[]) => void = () => {};
    function List() {
      const [ids, set] = useState(['a', 'b']);
      setIds = set;
      return (
        <>
          {ids.map((id) => (
            <Item key={id} id={id} />
          ))}
        </>
      );
    }
    render(<List />);
    // Taken before the item goes away, because the store drops its entry on release and `disposed`
    // could not be read through it.
    const a = store.models.get('a')!;
    expect(a.inits).toBe(1);
    act(() => setIds(['b']));
    expect(store.models.has('a')).toBe(false);
    expect(a.disposed).toBe(1);
    act(() => setIds(['a', 'b']));
    // The id is the same but the model is new, so state from the item's earlier showing does not
    // come back.
    expect(store.models.get('a')).not.toBe(a);
    expect(store.models.get('a')!.inits).toBe(1);
  });
});
