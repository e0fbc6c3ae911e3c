import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { ZVAppState } from '@/app_state';
import { currentUserUid } from '@/auth/current_session';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { useListenable } from '@/zorvane/use_listenable';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { AvatarLoaderWidget } from './avatar_loader_widget';
import { AvatarModel, avatarPictureUrl } from './avatar_model';
import { profilePhotoOf, requestProfileAvatar } from './layout/shell_services';

/** The toolkit's standard orange, not the theme's primary. */
const RING_COLOR = '#FF9800';

type Settled = { response: ApiCallResponse | null };

// Answers already in, by request: a newly shown avatar draws them at once.
const settledAnswers = new WeakMap<Promise<ApiCallResponse>, Settled>();

function useAnswer(request: Promise<ApiCallResponse>): Settled | undefined {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (settledAnswers.has(request)) return;
    let live = true;
    const settle = (response: ApiCallResponse | null) => {
      settledAnswers.set(request, { response });
      if (live) rerender();
    };
    // A request that throws counts as an answer without a photo.
    request.then(settle, () => settle(null));
    return () => {
      live = false;
    };
  }, [request]);
  return settledAnswers.get(request);
}

/** The signed-in user's profile photo in a ringed circle; fills the box it is given. */
export function AvatarWidget({ model }: { model?: AvatarModel } = {}) {
  useCreateModel(() => new AvatarModel(), model);
  useSafeSetState();
  const loc = useZVLocalizations();
  // The app state runs the request once per signed-in user, and again after a saved photo.
  useListenable(ZVAppState.instance);
  const request = ZVAppState.instance.avatar(requestProfileAvatar, currentUserUid);
  const answer = useAnswer(request);

  if (answer === undefined) return <AvatarLoaderWidget />;

  const picture = answer.response
    ? avatarPictureUrl(profilePhotoOf(answer.response.jsonBody))
    : null;
  return (
    <View testID="avatar" style={styles.ring}>
      <View style={styles.clip}>
        {picture !== null ? (
          <ZVNetworkImage
            testID="avatar-photo"
            imageUrl={picture}
            width={Infinity}
            height={Infinity}
            fit="cover"
            // The app does not hold the signed-in user's name.
            accessibilityLabel={loc.ownText('ownProfilePhoto')}
          />
        ) : (
          <GlyphIcon
            aria-hidden
            testID="avatar-no-photo"
            name="person-outline"
            size={24}
            color={lightModeColors.secondaryText}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: '100%',
    height: '100%',
    borderRadius: 9999,
    backgroundColor: lightModeColors.secondaryBackground,
    borderWidth: 2,
    borderColor: RING_COLOR,
    padding: 2,
  },
  clip: {
    flex: 1,
    borderRadius: 9999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
