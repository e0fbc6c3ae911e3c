/*
 * Checks how a profile picture gets from the avatar request to the screen: which URLs are
 * accepted, what AvatarWidget draws before and after an answer, and how often the request is made.
 * The widget tests plug their own requestAvatar into the shell services, count its calls and
 * decide through `answer` when it resolves. An answer outlives the widget that asked for it, so
 * app state and shell services are reset before every widget test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ZVAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';

import { AvatarWidget } from '../avatar_widget';
import { avatarPictureUrl, usableProfilePhotoUrl } from '../avatar_model';
import {
  configureShellServices,
  requestProfileAvatar,
  resetShellServicesForTests,
} from '../layout/shell_services';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Lets a query find elements hidden from accessibility too; the loader and the no-photo icon are
 * looked up with it, the photo without it.
 */
const hidden = { includeHiddenElements: true };

describe('usableProfilePhotoUrl', () => {
  // Blanks around the URL are dropped before its scheme is checked, and the check is
  // case-sensitive: the padded https row is drawn trimmed, the upper-case HTTPS row gives null.
  it.each([
    [null, false, null],
    [undefined, false, null],
    ['', false, null],
    ['   ', false, null],
    ['  https://cdn.example/me.jpg ', true, 'https://cdn.example/me.jpg'],
    ['http://cdn.example/me.jpg', true, 'http://cdn.example/me.jpg'],
    ['HTTPS://cdn.example/me.jpg', false, null],
    ['ftp://cdn.example/me.jpg', false, null],
    ['cdn.example/me.jpg', false, null],
  ])('%j: usable %s, drawn as %j', (url, usable, drawn) => {
    expect(usableProfilePhotoUrl(url)).toBe(usable);
    expect(avatarPictureUrl(url)).toBe(drawn);
  });
});

describe('AvatarWidget', () => {
  let answer: (response: ApiCallResponse) => void;
  let requests: number;

  beforeEach(() => {
    ZVAppState.resetForTests();
    resetShellServicesForTests();
    requests = 0;
    configureShellServices({
      requestAvatar: () => {
        requests += 1;
        // The executor runs at once, so `answer` belongs to the latest request and can be called
        // only after a render or a renewal has asked.
        return new Promise<ApiCallResponse>((resolve) => (answer = resolve));
      },
    });
  });

  it('shows the filled icon until the answer, then the trimmed photo; asks once for every avatar', async () => {
    render(
      <>
        <AvatarWidget />
        <AvatarWidget />
      </>,
    );
    expect(screen.getAllByTestId('avatar-loader', hidden)).toHaveLength(2);
    await act(async () =>
      answer(new ApiCallResponse({ photo: ' https://cdn.example/me.jpg' }, 200)),
    );
    const photos = screen.getAllByTestId('avatar-photo');
    expect(photos).toHaveLength(2);
    expect([photos[0].props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/me.jpg' }),
    ]);

    // A later avatar shares the finished answer and draws it at once.
    render(<AvatarWidget />);
    // No act with an answer comes between this render and the checks: the photo must be there
    // without a second request.
    expect(screen.queryByTestId('avatar-loader', hidden)).toBeNull();
    expect(screen.getByTestId('avatar-photo')).toBeTruthy();
    expect(requests).toBe(1);
  });

  it.each([
    ['a failed answer', new ApiCallResponse({ message: 'no' }, 401)],
    ['a photo without a scheme', new ApiCallResponse({ photo: 'cdn.example/me.jpg' }, 200)],
    ['an empty photo', new ApiCallResponse({ photo: '' }, 200)],
  ])('shows the outline icon for %s, and keeps that answer', async (_case, response) => {
    const view = render(<AvatarWidget />);
    await act(async () => answer(response));
    expect(screen.getByTestId('avatar-no-photo', hidden)).toBeTruthy();
    view.unmount();
    render(<AvatarWidget />);
    expect(screen.getByTestId('avatar-no-photo', hidden)).toBeTruthy();
    expect(requests).toBe(1);
  });

  it('treats a request that throws as an answer without a photo', async () => {
    configureShellServices({
      requestAvatar: () => Promise.reject(new Error('offline')),
    });
    render(<AvatarWidget />);
    // The empty async act lets the rejection reach the widget before the icon is looked up.
    await act(async () => {});
    expect(screen.getByTestId('avatar-no-photo', hidden)).toBeTruthy();
  });

  it('draws the new photo after a saved one renews the request', async () => {
    render(<AvatarWidget />);
    await act(async () =>
      answer(new ApiCallResponse({ photo: 'https://cdn.example/old.jpg' }, 200)),
    );
    // Renewing asks a second time, which points `answer` at the new request; the next call
    // therefore delivers the new photo.
    await act(async () => ZVAppState.instance.renewAvatar(requestProfileAvatar));
    expect(requests).toBe(2);
    await act(async () =>
      answer(new ApiCallResponse({ photo: 'https://cdn.example/new.jpg' }, 200)),
    );
    expect([screen.getByTestId('avatar-photo').props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/new.jpg' }),
    ]);
  });
});
