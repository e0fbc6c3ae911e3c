/*
 * Renders the contact form with a fake file picker and a fake send service, then checks what
 * reaches the service and what the snack bar says. A test passes renderForm the answer the service
 * will give, drives the form through type and press, and reads the recorded arguments or the
 * values of the fields. The picker and the snack bar are shared outside the component, so both are
 * reset before each test. Labels and expected texts are Spanish, which holds because the locale is
 * set once before the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { SubmitContactPublicArgs } from '@/backend/api_requests/contact_public_group';
import { FakeMediaPicker } from '@/zorvane/__mocks__/fake_media_picker';
import { setLocale } from '@/zorvane/internationalization';
import { setMediaPicker } from '@/zorvane/media_picker';
import { snackBarService } from '@/zorvane/snackbar';

import type { ContactSubmitServices } from '../contact_support_submit';
import { ContactWidget } from '../contact_widget';

// Fonts count as loaded from the start, so a component that asks expo-font does not wait for a
// real load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

let picker: FakeMediaPicker;

beforeAll(() => setLocale('es'));
beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  snackBarService.clear();
});
afterAll(() => setMediaPicker(null));

/**
 * Collects in sent the arguments of each submit in call order and calls answer anew each time, so
 * a test can send twice and compare sent[0] with sent[1]. The token must not be empty: without one
 * the send ends before submit is reached.
 */
function renderForm(answer: () => ApiCallResponse) {
  const sent: SubmitContactPublicArgs[] = [];
  const services: ContactSubmitServices = {
    sessionToken: async () => 'live-token',
    submit: async (args) => {
      sent.push(args);
      return answer();
    },
  };
  const view = render(<ContactWidget services={services} />);
  return { sent, view };
}

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // The buttons' handlers go on after the press returns. A zero-delay timer fires after the
  // promise callbacks already queued, so the state they set is rendered before the test reads it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const value = (label: string) => screen.getByLabelText(label).props.value;

async function fillValid() {
  await type('Nombre completo', 'Ana');
  await type('Correo electrónico', 'ana@velarta.test');
  await type('Tu mensaje...', 'Hola');
}

describe('ContactWidget', () => {
  it('shows the validators texts only after Send, and sends nothing then', async () => {
    const { sent } = renderForm(() => new ApiCallResponse({ success: true }, 200));
    // Three spaces trim down to an empty name, and the address below has no dot in its domain, so
    // the two fields fail for different reasons. The message is never typed.
    await type('Nombre completo', '   ');
    expect(screen.queryByText('El nombre es obligatorio.')).toBeNull();
    await type('Correo electrónico', 'ana@localhost');
    await press('contact-send');
    screen.getByText('El nombre es obligatorio.');
    screen.getByText('Introduce un correo electrónico válido.');
    screen.getByText('Escribe tu mensaje.');
    expect(sent).toHaveLength(0);
    expect(snackBarService.current).toBeUndefined();
  });

  it('clears the form and the attachment after a success, with the thank-you text', async () => {
    picker.next = { name: 'nota.pdf', bytes: new Uint8Array([1, 2, 3]) };
    const { sent } = renderForm(() => new ApiCallResponse({ success: true, message: 'Ok.' }, 200));
    await fillValid();
    await press('contact-upload');
    expect(value('Subir archivo (opcional)')).toBe('nota.pdf');
    // Clearing the name by hand keeps the attachment.
    await type('Subir archivo (opcional)', '');
    await press('contact-send');
    expect(sent[0].file?.name).toBe('nota.pdf');
    expect(snackBarService.current?.message).toBe('Gracias. Hemos recibido tu mensaje.');
    for (const label of ['Nombre completo', 'Correo electrónico', 'Tu mensaje...']) {
      expect(value(label)).toBe('');
    }
    // The loop above covers only the texts; a second send is what shows that the attachment was
    // dropped as well.
    snackBarService.clear();
    await fillValid();
    await press('contact-send');
    expect(sent[1].file).toBeUndefined();
  });

  // The first row is 11 MB, one more than its message allows. The second has a picture's extension
  // but three bytes that are no picture.
  it.each([
    [
      'too large',
      { name: 'video.mp4', size: 11 * 1024 * 1024 },
      'El archivo supera el máximo de 10 MB.',
    ],
    [
      'named as a picture it is not',
      { name: 'foto.jpg', bytes: new Uint8Array([1, 2, 3]) },
      'El archivo no es una imagen válida.',
    ],
  ])('refuses a file %s with its message, and sends none', async (_name, pick, text) => {
    picker.next = pick;
    const { sent } = renderForm(() => new ApiCallResponse({ success: true, message: 'Ok.' }, 200));
    await fillValid();
    await press('contact-upload');
    expect(snackBarService.current?.message).toBe(text);
    expect(value('Subir archivo (opcional)')).toBe('');
    // A refused file does not block the form: the message still goes out, without an attachment.
    await press('contact-send');
    expect(sent[0].file).toBeUndefined();
  });

  it('keeps the form after a refusal and shows its message', async () => {
    // The body claims success but the status is 422. A send counts as accepted only when both
    // agree, so the body's message is shown as the error.
    const { sent } = renderForm(
      () => new ApiCallResponse({ success: true, message: 'El correo no es válido.' }, 422),
    );
    await fillValid();
    await press('contact-send');
    expect(sent).toHaveLength(1);
    expect(snackBarService.current?.message).toBe('El correo no es válido.');
    expect(value('Nombre completo')).toBe('Ana');
    expect(value('Correo electrónico')).toBe('ana@velarta.test');
  });

  it('shows the server notice about the attachment instead of the thank-you text', async () => {
    // Words such as "pero" or "archivo" in an accepted answer make the send return its message as
    // a notice; a plain "Ok." does not.
    renderForm(
      () =>
        new ApiCallResponse(
          { success: true, message: 'Mensaje recibido, pero el archivo adjunto no se guardó.' },
          200,
        ),
    );
    await fillValid();
    await press('contact-send');
    expect(snackBarService.current?.message).toBe(
      'Mensaje recibido, pero el archivo adjunto no se guardó.',
    );
  });
});
