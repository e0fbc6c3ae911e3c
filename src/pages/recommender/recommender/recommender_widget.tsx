/*
 * Draws the recommender tab: the picture card, the group card with the user's own face and the
 * other members, and the start button. `RecommenderModel` holds the room and polls its members;
 * this page supplies its calls, token, user id and visibility, and redraws when the model reports
 * a change. The create and join sheets return a session id, which must go to `takeRoom` before
 * `syncGroupParticipantsPolling`, because the sync acts on the stored room. Starting opens the
 * stored room or a new solo session, and removing a member is confirmed in a dialog first.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  currentJwtToken,
  currentUserDisplayName,
  currentUserEmail,
  currentUserUid,
} from '@/auth/auth_util';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { AvatarWidget } from '@/components/avatar_widget';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { responsiveAppHeader } from '@/components/layout';
import { CreateGroupModalWidget } from '@/components/reccomender/create_group_modal_widget';
import { JoinSessionModalWidget } from '@/components/reccomender/join_session_modal_widget';
import { buildConfig } from '@/core/config/env';
import { useBackKeyDoesNothing } from '@/core/navigation/back_key';
import { pushNamed } from '@/core/navigation/nav';
import type { RouteParams } from '@/core/navigation/route_table';
import {
  EPILOGUE,
  fontFamilyFor,
  lightModeColors,
  TextStyleHelper,
  useZorvaneTheme,
} from '@/core/theme';
import type { JsonMap } from '@/features/recommender/room_json';
import { readText, initialOfName } from '@/features/recommender/room_json';
import { takeJoinCode } from '@/features/recommender/join_link';
import { tabCalls, type TabCalls } from '@/features/recommender/tab_calls';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showDialog, showModalBottomSheet } from '@/zorvane/overlay_host';
import { showSnackBar } from '@/zorvane/snackbar';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import {
  facesStripWidth,
  memberName,
  memberPhoto,
  previewInitial,
  usableProfilePhotoUrl,
} from './recommender_members';
import { RecommenderModel } from './recommender_model';

const RED_700 = '#D32F2F';
/**
 * Band `i` has the opacity 0.8 * i / 15, so the shade runs from 0 at the top through 0.267 at band
 * 5 to 0.8 at the bottom. The divisor is the count minus one, so at least two bands are needed.
 */
const GRADIENT_BANDS = 16;

export interface RecommenderWidgetProps {
  /** Tests hand in their fakes. */
  calls?: TabCalls;
  /**
   * A function rather than a value, so each request takes the token that is current when it is
   * sent; polling can outlast a single token.
   */
  token?: () => string;
  uid?: () => string;
  /**
   * A model made by the caller; without one the page makes its own.
   */
  model?: RecommenderModel;
}

/** The recommender tab: solo start, group room by code, its members, and the history. */
export function RecommenderWidget({
  calls = tabCalls,
  token = () => currentJwtToken ?? '',
  uid = () => currentUserUid,
  model: provided,
}: RecommenderWidgetProps) {
  const model = useCreateModel(() => new RecommenderModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const { height: screenHeight } = useWindowDimensions();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.setOnUpdate(rebuild);
  // Repeated on every render so the model works with the latest props, and placed before the
  // effects because a read without these dependencies returns at once. `shown` looks at the ref
  // when it is called, so an answer that comes after unmounting sees `false`.
  model.attach({ calls, token, uid, shown: () => mounted.current });

  // The own face's picture: asked when the tab opens, not on every redraw.
  const [avatar, setAvatar] = useState<{ photo: string | undefined } | null>(null);
  // `avatar` has three states: `null` while the request runs (spinner), an object with a usable
  // address (picture), and an object without one (the user's letter). The wrapping object is what
  // separates "not answered yet" from "answered without a picture".
  useEffect(() => {
    void calls.avatar(token()).then((response) => {
      if (mounted.current) setAvatar({ photo: ProfileGroup.avatarCall.photo(response.jsonBody) });
    });
    // A model handed in with a room starts polling right away; with no room this only makes sure
    // that no timer runs.
    model.syncGroupParticipantsPolling();
    // The page's own life: polling stops with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One create sheet at a time: presses while its invite code is asked for, or
  // while it is open, open nothing more.
  const creating = useRef(false);
  // The guard is a ref, not state, because a second press in the same tick must already see it
  // raised. `finally` lowers it even if the invite code request throws; otherwise the "+" would
  // stay dead until the page is mounted again.
  const openCreate = async () => {
    if (creating.current) return;
    creating.current = true;
    try {
      await createFlow();
    } finally {
      creating.current = false;
    }
  };

  // With a room, the sheet only shows that room's invite code. Without one, it can create a room,
  // and its result becomes the current room.
  const createFlow = async () => {
    const room = model.groupSessionId ?? '';
    if (room !== '') {
      // Awaited before the sheet opens, so the sheet receives the code from its first render; it
      // is `undefined` when the answer has none.
      const shareCode = await model.inviteCode();
      await showModalBottomSheet<string>(
        (close) => (
          <CreateGroupModalWidget
            sessionId={room}
            shareCode={shareCode}
            onClose={close}
            calls={calls}
            token={token}
          />
        ),
        { label: loc.getText('oz1xsh8l'), enableDrag: false },
      );
      // The sheet's result isn't stored here, so closing it leaves the room and its polling as
      // they were.
      rebuild();
      return;
    }
    const result = await showModalBottomSheet<string>(
      (close) => <CreateGroupModalWidget onClose={close} calls={calls} token={token} />,
      { label: loc.getText('oz1xsh8l'), enableDrag: false },
    );
    // An `undefined` result, from a sheet closed without creating, costs nothing here: this branch
    // runs only when no room was stored.
    model.takeRoom(result, 'created');
    rebuild();
    // Reads the room just stored, so it must come after `takeRoom`. With a room it sends a read at
    // once and starts a fresh 4-second timer.
    model.syncGroupParticipantsPolling();
    rebuild();
  };

  // Opens the join sheet, from the text button without a code or from an invitation link with one.
  const openJoin = async (initialCode?: string) => {
    const result = await showModalBottomSheet<string>(
      (close) => (
        <JoinSessionModalWidget
          onClose={close}
          calls={calls}
          token={token}
          initialCode={initialCode}
        />
      ),
      { label: loc.getText('x98uf4pz'), enableDrag: false },
    );
    // Whatever the sheet returns replaces the room, even `undefined`: closing it without joining
    // forgets a room that was already set.
    model.takeRoom(result, 'joined');
    rebuild();
    // For a new room this replaces the old timer. For an empty one it stops polling and clears the
    // members and the host flag.
    model.syncGroupParticipantsPolling();
    rebuild();
  };

  // The tab cannot be popped.
  useBackKeyDoesNothing('/recommender');

  // An invitation link that led here: its join sheet, with the link's code, once.
  useEffect(() => {
    // Looked at once, when the page mounts; a missing or empty code opens nothing.
    const linkCode = takeJoinCode();
    if (linkCode) void openJoin(linkCode);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A `null` target means that the solo start was refused, and the user stays on the tab. A target
  // whose `sessionId` is `undefined` still navigates, with empty params, because the request
  // itself succeeded.
  const start = async () => {
    const target = await model.startSessionId();
    if (target) {
      pushNamed(
        'Session',
        (target.sessionId === undefined
          ? {}
          : { sessionId: target.sessionId }) as RouteParams<'Session'>,
      );
    }
    rebuild();
  };

  // Asks for consent, has the model remove the member, then reports how it went.
  const confirmRemove = async (member: JsonMap) => {
    // Removal needs the id of the participant row, not the profile id. A row without one is left
    // alone before any dialog opens.
    const rowId = readText(member.id) ?? '';
    if (rowId === '') return;
    const name = memberName(member) || 'este usuario';
    const ok = await showDialog<boolean>((close) => <RemoveDialog name={name} close={close} />, {
      label: 'Quitar de la sala',
    });
    // Only an explicit `true` removes; "Cancelar" gives `false`, and any other way of closing
    // counts as no. The page may also have gone while the dialog was open.
    if (ok !== true || !mounted.current) return;
    // On success this resolves after the room has been read again, so the confirmation follows the
    // refreshed member strip.
    const outcome = await model.removeParticipant(rowId);
    // A `null` outcome shows nothing: the room had been emptied or the page was no longer shown.
    if (outcome?.kind === 'refused') showSnackBar(outcome.message);
    else if (outcome?.kind === 'removed') showSnackBar('Participante eliminado de la sala.');
  };

  // At most eight faces are drawn, and the strip's width follows this shortened list: nine members
  // still give eight faces and 190 pixels.
  const faces = model.otherParticipants.slice(0, 8);
  const white = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    color: '#FFFFFF',
    letterSpacing: 0,
  });
  const semiBold = TextStyleHelper.override(theme.bodyLarge, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    color: lightModeColors.primaryText,
    fontWeight: '600',
    letterSpacing: 0,
  });
  const grey = TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    color: lightModeColors.secondaryText,
    letterSpacing: 0,
  });

  // Faces step by 22 pixels, in line with `facesStripWidth`: with three faces the last starts at
  // 44 and ends at 80, which is 36 + 22 * 2. Their keys include the index, so two members without
  // an id get `#0` and `#1` instead of colliding. The `!` on the photo holds because
  // `usableProfilePhotoUrl` is false for an absent address. The bottom margin leaves 30% of the
  // window height free under the start button.
  return (
    <KeyboardDismissView style={styles.screen} testID="recommender-page">
      {responsiveAppHeader({
        title: loc.getText('73sshm9u'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.pictureCard}>
          <Image
            aria-hidden
            source={{ uri: buildConfig.recommenderPhotoUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {Array.from({ length: GRADIENT_BANDS }, (_, i) => (
              <View
                key={i}
                style={{
                  flex: 1,
                  backgroundColor: `rgba(0,0,0,${((0.8 * i) / (GRADIENT_BANDS - 1)).toFixed(3)})`,
                }}
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.historyPill}
            onPress={() => pushNamed('RecommenderHistory')}
          >
            <GlyphIcon aria-hidden name="history" size={18} color="#FFFFFF" />
            <Text style={white}>Historial</Text>
          </Pressable>
          <View style={styles.pictureTexts}>
            <Text
              role="heading"
              style={TextStyleHelper.override(theme.headlineSmall, {
                fontFamily: EPILOGUE,
                useGoogleFonts: true,
                color: '#FFFFFF',
                letterSpacing: 0,
              })}
            >
              {loc.getText('6dn6pehl')}
            </Text>
            <Text style={[white, { color: '#E0E0E0' }]}>{loc.getText('nrb3mktv')}</Text>
          </View>
        </View>

        <View style={styles.groupCard}>
          <Text style={[semiBold, styles.centred]}>
            {loc.getText('938rofe9')} <Text style={grey}>{loc.getText('afbvaevv')}</Text>
          </Text>
          <View style={styles.ownRow}>
            <View style={styles.ownFace} testID="recommender-own-face">
              {avatar === null ? (
                <ActivityIndicator
                  size={50}
                  color="#000000"
                  accessibilityLabel={loc.ownText('loading')}
                />
              ) : usableProfilePhotoUrl(avatar.photo) ? (
                <ZVNetworkImage
                  imageUrl={avatar.photo!.trim()}
                  width={100}
                  height={100}
                  fit="cover"
                  accessibilityLabel={loc.ownText('ownProfilePhoto')}
                />
              ) : (
                <Text
                  role="img"
                  aria-label={loc.ownText('ownProfilePhoto')}
                  style={[semiBold, styles.ownLetter]}
                >
                  {previewInitial(currentUserDisplayName ?? '', currentUserEmail ?? '')}
                </Text>
              )}
            </View>
            {model.showsAddButton ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={loc.getText('afbvaevv')}
                style={styles.addButton}
                onPress={() => void openCreate()}
              >
                <GlyphIcon aria-hidden name="add" size={48} color="#FFFFFF" />
              </Pressable>
            ) : null}
          </View>
          {model.otherParticipants.length > 0 ? (
            <View style={styles.members}>
              <Text style={grey}>Compañeros en la sala</Text>
              <View
                role="list"
                aria-label="Compañeros en la sala"
                style={[styles.strip, { width: facesStripWidth(faces.length) }]}
              >
                {faces.map((member, index) => (
                  <MemberFace
                    key={`${readText(member.id) ?? ''}#${index}`}
                    member={member}
                    left={22 * index}
                    removable={model.isCurrentUserHost}
                    onRemove={() => void confirmRemove(member)}
                  />
                ))}
              </View>
            </View>
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => void openJoin()}>
            <Text style={[semiBold, styles.centred]}>
              {loc.getText('a5fqxvb7')} <Text style={grey}>{loc.getText('s7ldw1hq')}</Text>
            </Text>
          </Pressable>
          {model.groupSessionId ? (
            <Text style={[grey, styles.roomId]} testID="recommender-room-id">
              {model.groupSessionId}
            </Text>
          ) : null}
        </View>

        <View style={{ marginBottom: screenHeight * 0.3 }}>
          <ZVButtonWidget
            text={loc.getText('aowzyub1')}
            onPressed={start}
            options={{
              width: Infinity,
              height: 52,
              color: lightModeColors.primary,
              textStyle: TextStyleHelper.override(theme.titleSmall, {
                fontFamily: EPILOGUE,
                useGoogleFonts: true,
                color: '#FFFFFF',
                fontWeight: '600',
                letterSpacing: 0,
              }),
            }}
          />
        </View>
      </ScrollView>
    </KeyboardDismissView>
  );
}

/**
 * One round face in the overlapping strip: the picture when its address is usable, otherwise the
 * letter, plus a small remove button when the user is the host.
 */
function MemberFace({
  member,
  left,
  removable,
  onRemove,
}: {
  member: JsonMap;
  /**
   * Distance in pixels from the left edge of the strip; the slot is positioned absolutely, so the
   * faces can overlap.
   */
  left: number;
  /**
   * Follows the host flag from the last applied read of the room, so it can change with a poll.
   */
  removable: boolean;
  /**
   * Opens the confirmation; the face itself removes nothing.
   */
  onRemove: () => void;
}) {
  const loc = useZVLocalizations();
  const photo = memberPhoto(member);
  const name = memberName(member);
  const initial = initialOfName(name);
  // A member with a blank name is announced by the letter, so the picture and the remove button
  // still have something to be called by.
  const label = name || initial;
  // The remove button is a sibling of the round face, not a child, because the face clips its
  // content and would cut off the part that sticks out. `hitSlop` widens its touch area from 18 to
  // 34 pixels each way.
  return (
    <View role="listitem" testID="member-face" style={[styles.memberSlot, { left }]}>
      <View style={styles.memberFace}>
        {usableProfilePhotoUrl(photo) ? (
          <ZVNetworkImage
            imageUrl={photo!.trim()}
            width={36}
            height={36}
            fit="cover"
            accessibilityLabel={label}
          />
        ) : (
          <Text role="img" aria-label={label} style={styles.memberLetter}>
            {initial}
          </Text>
        )}
      </View>
      {removable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${loc.ownText('removeFromRoom')}: ${label}`}
          style={styles.removeButton}
          hitSlop={8}
          onPress={onRemove}
        >
          <GlyphIcon aria-hidden name="close" size={14} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The question shown before a removal. Both buttons answer through `close`, and the caller goes on
 * only when the answer is `true`.
 */
function RemoveDialog({ name, close }: { name: string; close: (ok?: boolean) => void }) {
  return (
    <View style={styles.dialog}>
      <Text role="heading" style={styles.dialogTitle}>
        Quitar de la sala
      </Text>
      <Text style={styles.dialogText}>{`¿Seguro que quieres quitar a ${name} de esta sala?`}</Text>
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          style={styles.dialogButton}
          onPress={() => close(false)}
        >
          <Text style={styles.dialogCancel}>Cancelar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.dialogButton}
          onPress={() => close(true)}
        >
          <Text style={styles.dialogRemove}>Quitar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on one another. `ownRow` is 185 wide because the add button starts at 85
 * and is 100 wide, so it covers the last 15 pixels of the own face. `memberSlot` must stay 36
 * wide, the face width that `facesStripWidth` counts with. The strip is 40 high, so a 36-pixel
 * slot at top 2 leaves 2 pixels above and below, and the remove button at -2 just reaches the
 * upper edge. Each round shape has a radius of half its side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  column: { padding: 12, gap: 12 },
  centred: { textAlign: 'center' },
  pictureCard: { height: 500, borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000' },
  historyPill: {
    position: 'absolute',
    top: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  pictureTexts: { position: 'absolute', left: 16, right: 16, bottom: 16, gap: 6 },
  groupCard: {
    backgroundColor: lightModeColors.primaryBackground,
    borderColor: lightModeColors.alternate,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    gap: 12,
  },
  ownRow: { width: 185, height: 100, alignSelf: 'center' },
  ownFace: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: lightModeColors.secondary,
    backgroundColor: lightModeColors.alternate,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownLetter: { fontSize: 36 },
  addButton: {
    position: 'absolute',
    left: 85,
    top: 0,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: lightModeColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  members: { alignItems: 'center', gap: 8 },
  strip: { height: 40, alignSelf: 'center' },
  memberSlot: { position: 'absolute', top: 2, width: 36, height: 36 },
  memberFace: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: lightModeColors.secondary,
    backgroundColor: lightModeColors.alternate,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberLetter: {
    fontFamily: fontFamilyFor(EPILOGUE, 600),
    fontWeight: '600',
    fontSize: 13.68,
    color: lightModeColors.primaryText,
  },
  removeButton: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: RED_700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roomId: { fontSize: 12, fontStyle: 'italic' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
    maxWidth: 400,
    width: '100%',
    gap: 12,
  },
  dialogTitle: {
    fontFamily: fontFamilyFor(EPILOGUE, 600),
    fontSize: 20,
    fontWeight: '600',
    color: '#000000',
  },
  dialogText: {
    fontFamily: fontFamilyFor(EPILOGUE, 400),
    fontSize: 15,
    color: lightModeColors.secondaryText,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
    justifyContent: 'center',
  },
  dialogCancel: {
    fontFamily: fontFamilyFor(EPILOGUE, 400),
    fontSize: 15,
    color: lightModeColors.primaryText,
  },
  dialogRemove: {
    fontFamily: fontFamilyFor(EPILOGUE, 600),
    fontSize: 15,
    fontWeight: '600',
    color: lightModeColors.error,
  },
});
