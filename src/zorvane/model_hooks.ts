import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import {
  createModel,
  initializeModel,
  type ZorvaneDynamicModels,
  type ZorvaneModel,
} from './zorvane_model';

/**
 * The model a view uses: the one its page handed down, else a new one made
 * once. Initialised once; released with the view (a page-provided model
 * survives, since `wrapWithModel` cleared its `disposeWithView`).
 */
export function useCreateModel<M extends ZorvaneModel>(factory: () => M, provided?: M | null): M {
  // The factory is only read on the first render (or when the provided model changes).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const model = useMemo(() => createModel(factory, provided), [provided]);
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

/** True while the calling view is mounted. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * `safeSetState(change)`: runs `change` and re-renders, but only while the
 * view is mounted; afterwards neither happens. Re-renders once right after the
 * first frame, as every model-backed view does.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    force();
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    force();
  }, []);
}

/** An item's model from its page's keyed store, held while the item is mounted. */
export function useItemModel<M extends ZorvaneModel>(
  store: ZorvaneDynamicModels<M>,
  key: string,
): M {
  const model = useMemo(() => initializeModel(store.getModel(key)), [store, key]);
  useEffect(() => {
    store.acquire(key);
    return () => store.release(key);
  }, [store, key]);
  return model;
}
