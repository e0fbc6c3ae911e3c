/*
 * Checks ModalCreateReviewModel without a screen or a network: starting values, adding versus
 * editing, kept and picked photos, the timed error line and the rule of one save at a time. The
 * fake services record what was sent and turn the wait of the error line into a promise that the
 * test ends itself. A refused save stays pending until that happens, so those tests start the
 * save, let queued promises run, check the visible text and only then end the wait.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setLocale, ZVLocalizations } from '@/zorvane/internationalization';
import { SelectedFile } from '@/zorvane/upload_data_types';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

import {
  ERROR_LINE_MS,
  ModalCreateReviewModel,
  REVIEW_ADDED,
  REVIEW_UPDATED,
  type ModalCreateReviewParams,
  type ReviewEditorServices,
} from '../modal_create_review_model';

/**
 * The arrays keep arguments in call order, so a test can check both what was sent and how often.
 */
interface Fake extends ReviewEditorServices {
  added: Parameters<ReviewEditorServices['addReview']>[0][];
  edited: Parameters<ReviewEditorServices['editReview']>[0][];
  bumps: number;
  waits: number[];
  /** Ends the pending wait of the error line. */
  endWait: () => void;
}

/**
 * The answer is a function, so each request builds its own response; without one, requests succeed
 * with status 200 and an empty body.
 */
function fakeServices(answer: () => ApiCallResponse = () => new ApiCallResponse({}, 200)): Fake {
  const fake: Fake = {
    added: [],
    edited: [],
    bumps: 0,
    waits: [],
    // Does nothing until the model has started a wait. Calling it earlier releases nothing, and
    // the save would then stay pending.
    endWait: () => {},
    addReview: async (args) => {
      fake.added.push(args);
      return answer();
    },
    editReview: async (args) => {
      fake.edited.push(args);
      return answer();
    },
    pickPhotos: async () => undefined,
    token: () => 'tok',
    bumpReviewsCounter: () => {
      fake.bumps += 1;
    },
    wait: (ms) =>
      new Promise<void>((resolve) => {
        fake.waits.push(ms);
        // Keeps only the latest wait's resolver, so a test can end one pending wait at a time.
        fake.endWait = resolve;
      }),
  };
  return fake;
}

/**
 * The model is used after initState and then startOnce, the order that the tests rely on for its
 * starting values.
 */
function started(params: ModalCreateReviewParams, services = fakeServices()) {
  const model = new ModalCreateReviewModel(services);
  model.initState();
  model.startOnce(params);
  return { model, services };
}

/**
 * URLs and media ids belong together by index: the photo at index 1 has the id "b".
 */
const kept = {
  reviewId: 'rv1',
  initialImageUrls: ['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg'],
  initialImageMediaIds: ['a', 'b', 'c'],
};

describe('the review editor model', () => {
  // A rating of 0 is a real value and must not be replaced by the default of 3, so missing and
  // zero have to be told apart.
  it('starts at three stars without a rating, and at none for a rating of 0', () => {
    expect(started({}).model.ratingBarValue).toBe(3);
    expect(started({ initialRating: 0 }).model.ratingBarValue).toBe(0);
    expect(started({ initialRating: 4 }).model.ratingBarValue).toBe(4);
  });

  it('writes a new review when the review id is empty, sending no kept photos', async () => {
    const { model, services } = started({
      restaurantId: 'r1',
      reviewId: '',
      initialComment: 'Rico',
      initialImageUrls: ['http://x/a.jpg'],
      initialImageMediaIds: ['a'],
    });
    // An empty id counts as no id. The kept photo still shows in the model, yet the add request
    // below carries only picked files, hence its empty imagesList.
    expect(model.isEdit).toBe(false);
    expect(model.existingImageUrls).toEqual(['http://x/a.jpg']);
    await expect(model.save()).resolves.toEqual({ kind: 'saved', message: REVIEW_ADDED });
    expect(services.edited).toEqual([]);
    expect(services.added).toEqual([
      { authToken: 'tok', id: 'r1', comment: 'Rico', rating: 3, imagesList: [] },
    ]);
  });

  it('keeps the media ids of the photos not removed, in order', async () => {
    const { model, services } = started(kept);
    model.removeExistingImage(1);
    expect(model.existingImageUrls).toEqual(['http://x/a.jpg', 'http://x/c.jpg']);
    await expect(model.save()).resolves.toEqual({ kind: 'saved', message: REVIEW_UPDATED });
    expect(services.edited[0]).toMatchObject({ reviewId: 'rv1', keepMediaIdsList: ['a', 'c'] });

    // The list is now a, c, so removing index 0 twice takes a and then c. The edit must send an
    // empty list, and the model accepts a second save after a successful one.
    model.removeExistingImage(0);
    model.removeExistingImage(0);
    await model.save();
    expect(services.edited[1].keepMediaIdsList).toEqual([]);
  });

  it('removes no id for a kept photo that has none', () => {
    // Three URLs with two ids: index 2 has a photo but no id, so removing it must leave both ids
    // alone.
    const { model } = started({ ...kept, initialImageMediaIds: ['a', 'b'] });
    model.removeExistingImage(2);
    expect(model.existingImageUrls).toHaveLength(2);
    expect(model.keepMediaIds).toEqual(['a', 'b']);
  });

  it('names a picked photo after its storage name and removes only the first equal one', () => {
    const { model } = started({});
    const bytes = new Uint8Array([1, 2]);
    model.addPickedFiles([new SelectedFile({ storagePath: 'media/1718000000123456.png', bytes })]);
    // The same path added twice gives two equal entries. Removal is tried with a newly built equal
    // file, so it cannot depend on object identity: the count goes from 2 to 1, and an unknown
    // name leaves it at 1.
    model.addPickedFiles([new SelectedFile({ storagePath: 'media/1718000000123456.png', bytes })]);
    expect(model.imagesList.map((f) => f.name)).toEqual([
      '1718000000123456.png',
      '1718000000123456.png',
    ]);
    model.removeFromImagesList(new ZVUploadedFile({ name: '1718000000123456.png', bytes }));
    expect(model.imagesList).toHaveLength(1);
    model.removeFromImagesList(new ZVUploadedFile({ name: 'other.png', bytes }));
    expect(model.imagesList).toHaveLength(1);
  });

  // The first content is 11534336 bytes, above the 10 MB named in its text. The second is three
  // bytes with a .jpg name, which shows that the name alone does not make a file pass.
  it.each([
    [
      'over the size limit',
      new Uint8Array(11 * 1024 * 1024),
      'foto.jpg',
      'El archivo supera el máximo de 10 MB.',
    ],
    [
      'not a picture but named as one',
      new Uint8Array([1, 2, 3]),
      'foto.jpg',
      'El archivo no es una imagen válida.',
    ],
  ])('refuses a photo %s on the error line for four seconds', async (_n, content, name, text) => {
    const services = fakeServices();
    services.pickPhotos = async () => [
      new SelectedFile({ storagePath: `media/1.${name.split('.')[1]}`, bytes: content }),
    ];
    const { model } = started({}, services);
    // The locale is shared by the whole module, so the current one is remembered and put back
    // after the Spanish text has been checked.
    const before = ZVLocalizations.of().languageCode;
    setLocale('es');
    const adding = model.addPhoto();
    // Awaiting the photo call here would hang, because it finishes only after endWait. One turn of
    // the promise queue is enough for the pick to arrive and the error line to appear.
    await Promise.resolve();
    expect(model.errorText).toBe(text);
    expect(services.waits).toEqual([ERROR_LINE_MS]);
    services.endWait();
    await adding;
    setLocale(before);
    expect(model.errorText).toBeNull();
    expect(model.imagesList).toEqual([]);
  });

  it('adds nothing when the source sheet is dismissed', async () => {
    const { model } = started({});
    // The default fake pick resolves to undefined, which stands for a dismissed sheet.
    await model.addPhoto();
    expect(model.imagesList).toEqual([]);
  });

  it('sends the comment as typed, empty included, with the chosen stars', async () => {
    const { model, services } = started({ ...kept, initialComment: 'antes' });
    // An empty text and a zero are both falsy; each has to replace the starting value and reach
    // the request unchanged.
    model.setComment('');
    model.setRating(0);
    await model.save();
    expect(services.edited[0]).toMatchObject({ comment: '', rating: 0 });
  });

  it('counts a saved review once and a refused one not at all', async () => {
    const ok = started({ restaurantId: 'r1' });
    await ok.model.save();
    expect(ok.services.bumps).toBe(1);

    const refusing = fakeServices(() => new ApiCallResponse('Elegí una calificación.', 400));
    const bad = started({ restaurantId: 'r1' }, refusing);
    const saving = bad.model.save();
    // These turns let the refusal arrive and the wait begin; endWait has an effect only from then
    // on.
    await Promise.resolve();
    await Promise.resolve();
    refusing.endWait();
    await expect(saving).resolves.toEqual({ kind: 'refused' });
    expect(refusing.bumps).toBe(0);
  });

  it('shows a refused answer as its raw text for four seconds, and runs one save at a time', async () => {
    const services = fakeServices(() => new ApiCallResponse({ message: 'No' }, 400));
    const { model } = started({ restaurantId: 'r1' }, services);
    const redraws = jest.fn();
    model.setOnUpdate(redraws);
    const first = model.save();
    // The second call settles at once while the first is still pending, and the single entry in
    // added further down proves that it sent nothing.
    await expect(model.save()).resolves.toEqual({ kind: 'busy' });
    // A zero timeout runs after the queued promise callbacks, so the error line is reached however
    // many awaits lie before it.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.errorText).toBe('{"message":"No"}');
    expect(services.waits).toEqual([ERROR_LINE_MS]);
    expect(model.saving).toBe(true);
    services.endWait();
    await first;
    expect(model.errorText).toBeNull();
    expect(model.saving).toBe(false);
    expect(services.added).toHaveLength(1);
    // One redraw comes before the wait ends and one after it, when the line is cleared.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('shows the no-connection text when no answer came', async () => {
    const services = fakeServices(
      () => new ApiCallResponse(undefined, -1, { exception: new TypeError('Failed to fetch') }),
    );
    const { model } = started({ restaurantId: 'r1' }, services);
    // Not awaited, since nothing ends the wait in this test and the save would stay pending.
    void model.save();
    await new Promise((r) => setTimeout(r, 0));
    expect(model.errorText).toBe('Sin conexión. Comprueba tu red e inténtalo de nuevo.');
  });

  it('clears the line of a sheet closed during the four seconds without redrawing it', async () => {
    const services = fakeServices(() => new ApiCallResponse('No', 400));
    const { model } = started({ restaurantId: 'r1' }, services);
    const redraws = jest.fn();
    model.setOnUpdate(redraws);
    const saving = model.save();
    await new Promise((r) => setTimeout(r, 0));
    // Disposed while the line is showing: the text is still cleared after the wait, but the redraw
    // count stays at the one made before.
    model.dispose();
    services.endWait();
    await saving;
    expect(model.errorText).toBeNull();
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});
