/*
 * Runs both cover players against the expo-video fake, on devices and on the web, where elements
 * carry other props and the video's size arrives by another route. A test renders a player, takes
 * the fake it created through `lastPlayer`, drives that fake's events by hand and checks test ids,
 * labels and mock calls. The first group holds for both players, the second for taps on the
 * playable one. The fakes are shared module state, so they are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';

import {
  fakePlayers,
  fakeVideoElement,
  VideoView,
  type FakeVideoPlayer,
} from '../__mocks__/expo_video_fake';
import { CoverPlayableVideoPlayer } from '../cover_playable_video_player';
import { CoverVideoPlayer } from '../cover_video_player';

// Gives the components the same module instance this test imports, so the players they create land
// in the `fakePlayers` seen here.
jest.mock('expo-video', () => jest.requireActual('../__mocks__/expo_video_fake'));
// The icon font does not load in tests; the icon's name is what matters.

const URL = 'https://cdn.example.com/v/1.mp4';
const isWeb = Platform.OS === 'web';

beforeEach(() => {
  // Emptied in place, because the fake module keeps pushing to this same array.
  fakePlayers.length = 0;
  fakeVideoElement.reset();
});

const players = [
  ['CoverVideoPlayer', CoverVideoPlayer, 'play-disabled'],
  ['CoverPlayableVideoPlayer', CoverPlayableVideoPlayer, 'videocam-off'],
] as const;

/**
 * Undefined when no player was made, as for a blank address.
 */
const lastPlayer = (): FakeVideoPlayer => fakePlayers[fakePlayers.length - 1];
// Host elements carry `testID` on devices and `data-testid` on the web.
const hostsBy = (match: (props: Record<string, unknown>) => boolean) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && match(n.props));
const byTestId = (id: string) =>
  hostsBy((p) => p.testID === id || p['data-testid'] === id)[0] ?? null;
const placeholder = () => byTestId('cover-video-placeholder');
const failureIcon = () => byTestId('cover-video-failed');
const playButton = () => hostsBy((p) => p.accessibilityRole === 'button' || p.role === 'button')[0];
const playLabel = () => playButton().props.accessibilityLabel ?? playButton().props['aria-label'];
const tap = () =>
  isWeb
    ? act(() =>
        playButton().props.onClick({ altKey: false, nativeEvent: {}, stopPropagation() {} }),
      )
    : fireEvent.press(playButton());

/** The player loads with a picture of `width` x `height`, as each platform reports it. */
function load(player: FakeVideoPlayer, width = 1920, height = 1080) {
  // The two steps follow the web's order: the player becomes ready without a track, then the
  // element's metadata brings the size through the listener the surface attached on mount.
  if (isWeb) {
    // The web's player reports no size; the video element does.
    act(() => player.becomeReady(null));
    act(() => fakeVideoElement.loadMetadata(width, height));
  } else {
    act(() => player.becomeReady({ width, height }));
  }
}

describe.each(players)('%s', (_name, Player, failure) => {
  const show = (url = URL) =>
    render(<Player width={390} height={844} videoUrl={url} borderRadius={24} />);

  // Three blanks trim to an empty address, so the hook creates no controller and goes straight to
  // the failed phase.
  it('shows the failure icon for an address of blanks, making no player', () => {
    show('   ');
    expect(fakePlayers).toHaveLength(0);
    expect(failureIcon()).toBeTruthy();
    expect(screen.UNSAFE_getByType(GlyphIcon).props).toMatchObject({
      name: failure,
      size: 32,
      color: '#5A5C60',
    });
  });

  it('draws white while loading, then the video cropped to cover, without starting it', async () => {
    show();
    expect(lastPlayer().source).toEqual({ uri: URL });
    expect(placeholder()).toBeTruthy();
    expect(screen.UNSAFE_getByType(VideoView).props).toMatchObject({
      contentFit: 'cover',
      nativeControls: false,
    });
    load(lastPlayer());
    // The hook marks the state settled in a promise callback; this empty async act lets it run and
    // render before the checks.
    await act(async () => {});
    expect(placeholder()).toBeNull();
    // The fake starts with `loop` true and `volume` 0.5, so false shows that looping was switched
    // off, while 0.5 shows that the still cover left the volume alone.
    expect(lastPlayer().loop).toBe(false);
    expect(lastPlayer().volume).toBe(Player === CoverPlayableVideoPlayer ? 1 : 0.5);
    expect(lastPlayer().play).not.toHaveBeenCalled();
  });

  it('stays an empty box for a video whose size is zero', async () => {
    show();
    // Initialisation succeeds, but 0 x 0 fails the hook's size check: the phase is 'blank', which
    // keeps the placeholder without the failure icon.
    load(lastPlayer(), 0, 0);
    await act(async () => {});
    expect(placeholder()).toBeTruthy();
    expect(failureIcon()).toBeNull();
  });

  it('shows the failure icon when the video cannot be loaded', async () => {
    show();
    act(() => lastPlayer().fail());
    await act(async () => {});
    expect(failureIcon()).toBeTruthy();
  });

  it('releases the player when the address changes and when removed', async () => {
    const view = show();
    const first = lastPlayer();
    // The new address reruns the hook's effect: its cleanup disposes of the first controller, then
    // a second one is created and starts again from loading.
    view.rerender(<Player width={390} height={844} videoUrl={`${URL}?v=2`} />);
    expect(first.release).toHaveBeenCalled();
    expect(lastPlayer()).not.toBe(first);
    expect(lastPlayer().source).toEqual({ uri: `${URL}?v=2` });
    expect(placeholder()).toBeTruthy();
    view.unmount();
    expect(lastPlayer().release).toHaveBeenCalled();
  });
});

describe('CoverPlayableVideoPlayer taps', () => {
  // The blanks around the address check that it is trimmed before it reaches the player.
  const show = () =>
    render(<CoverPlayableVideoPlayer width={390} height={844} videoUrl={` ${URL} `} />);

  it('does nothing while loading', () => {
    show();
    expect(lastPlayer().source).toEqual({ uri: URL });
    tap();
    expect(lastPlayer().play).not.toHaveBeenCalled();
  });

  it('plays and pauses, hiding the play button while playing', async () => {
    show();
    load(lastPlayer());
    await act(async () => {});
    // Labels are compared with each other rather than with fixed words, so the test does not
    // depend on the language.
    const paused = playLabel();
    expect(byTestId('cover-video-play-overlay')).toBeTruthy();
    tap();
    expect(lastPlayer().play).toHaveBeenCalledTimes(1);
    expect(playLabel()).not.toBe(paused);
    tap();
    expect(lastPlayer().pause).toHaveBeenCalledTimes(1);
    expect(playLabel()).toBe(paused);
  });

  it('shows the pause button once a player that starts late reports playing', async () => {
    show();
    const player = lastPlayer();
    load(player);
    await act(async () => {});
    const paused = playLabel();
    // The web's player flips `playing` only when the element has started.
    player.play.mockImplementation(() => {});
    tap();
    expect(playLabel()).toBe(paused);
    // By now the tap's own rebuild is over, so the label can change only through the controller
    // notifying its subscribers.
    act(() => {
      player.playing = true;
      player.emit('playingChange', { isPlaying: true });
    });
    expect(playLabel()).not.toBe(paused);
  });

  it('plays a finished video again from the start', async () => {
    show();
    load(lastPlayer());
    await act(async () => {});
    tap();
    // Moves the fake to 10 of 10 and stops it; the next tap must therefore rewind to 0 before its
    // second `play`.
    act(() => lastPlayer().finish());
    tap();
    expect(lastPlayer().currentTime).toBe(0);
    expect(lastPlayer().play).toHaveBeenCalledTimes(2);
  });
});
