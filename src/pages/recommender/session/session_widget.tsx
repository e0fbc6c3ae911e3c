/*
 * Draws a room's questionnaire one step at a time, with the bar that goes back or sends the
 * answer. On mount the room is opened and loaded, and until that load arrives only a loading view
 * shows. The position and the choices live in the model, the faces and the host flag in the room's
 * state; both are plain objects changed in place, so a change shows only after a `rebuild`. A sent
 * answer goes through the model, which hands an accepted response to the room before it moves on.
 * The outcome then decides between the next step, the waiting page and a snack bar.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { currentJwtToken } from '@/auth/auth_util';
import type { QuestionnaireQuestionsStruct } from '@/backend/schema/structs/questionnaire_questions_struct';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { AvatarWidget } from '@/components/avatar_widget';
import { DetailLoadingView } from '@/components/common/detail_page_states';
import { responsiveAppHeader, useIsDesktopLayout } from '@/components/layout';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { pushNamed, safePop } from '@/core/navigation/nav';
import { roomCalls, type RoomCalls } from '@/features/recommender/room_calls';
import { initialOfName } from '@/features/recommender/room_json';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { showHostSessionOptions } from './host_session_options_dialog';
import { SessionModel } from './session_model';
import { SessionRoom, type SessionRoomDeps } from './session_room';
import type { SessionParticipantFace } from './session_room_state';

/**
 * Shared by the network image and the `face` style, whose radius is half of it: 28 gives a circle
 * of radius 14.
 */
const FACE_SIZE = 28;
/** The primary orange at half opacity: the back arrow with nowhere to go. */
const PRIMARY_HALF = '#FF79557F';

/** A photo address the face can show. */
export function validPhotoUrl(url: string | undefined): boolean {
  // A missing address becomes an empty text and fails both tests, so the caller falls back to the
  // letter. The prefix test is case-sensitive.
  const trimmed = url?.trim() ?? '';
  return trimmed.startsWith('http://') || trimmed.startsWith('https://');
}

/** One participant on an option: the photo, else the name's first letter. */
export function SessionParticipantFaceView({ face }: { face: SessionParticipantFace }) {
  const theme = useZorvaneTheme();
  const initial = initialOfName(face.name);
  // The spoken name; a blank name falls back to the same initial that is drawn.
  const name = face.name.trim() || initial;
  // This check is what makes the `!` on `photoUrl` below hold. The address is trimmed again there
  // because the check only trimmed its own copy.
  if (validPhotoUrl(face.photoUrl)) {
    return (
      <View style={styles.face}>
        <ZVNetworkImage
          imageUrl={face.photoUrl!.trim()}
          width={FACE_SIZE}
          height={FACE_SIZE}
          fit="cover"
          accessibilityLabel={name}
        />
      </View>
    );
  }
  // The circle is announced as one image with the full name; the letter inside is hidden so that
  // it is not read out as well.
  return (
    <View accessible role="img" aria-label={name} accessibilityLabel={name} style={styles.face}>
      <View style={styles.letterFace}>
        <Text
          aria-hidden
          style={TextStyleHelper.override(theme.labelLarge, {
            fontFamily: EPILOGUE,
            useGoogleFonts: true,
            color: lightModeColors.primaryText,
            fontWeight: '600',
            fontSize: 12,
            letterSpacing: 0,
          })}
        >
          {initial}
        </Text>
      </View>
    </View>
  );
}

export interface SessionWidgetProps {
  /**
   * Without it the room starts no socket and makes no re-reads, and an accepted last answer ends
   * as `stay` instead of opening the waiting page.
   */
  sessionId?: string;
  /** Tests hand in their fakes. */
  deps?: SessionRoomDeps;
  model?: SessionModel;
}

/**
 * What the page keeps of the first load; the room's side of that load stays in `room.state`.
 */
interface Loaded {
  steps: QuestionnaireQuestionsStruct[];
  /**
   * Compared with the model's position to find the last step. When undefined it equals no
   * position, so no step counts as the last.
   */
  maxQuestionOrder: number | undefined;
}

/** The questionnaire of one room: a step at a time, with the other participants' faces. */
export function SessionWidget({ sessionId, deps, model: provided }: SessionWidgetProps) {
  const model = useCreateModel(() => new SessionModel(), provided);
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const desktop = useIsDesktopLayout();
  // The room is created once and keeps the `rebuild` of the first render, so this callback must go
  // on working in later renders.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.setOnUpdate(rebuild);

  // Falls back to the same calls the room uses by default, so answers and room reads go through
  // one set of calls.
  const calls: RoomCalls = deps?.calls ?? roomCalls;
  // A function, so that the token is read when an answer is sent and not when the page was drawn.
  const token = () => deps?.token() ?? currentJwtToken ?? '';
  // The page follows one room for its whole life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const room = useMemo(() => new SessionRoom(sessionId, rebuild, deps), []);
  // Null until the first load arrives; it is set once per mount and not touched by the room's
  // re-reads.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // `open` must come before `loadFirst`: after an earlier cleanup the room is still marked closed,
  // and a closed room drops its load and starts no socket.
  useEffect(() => {
    // Belongs to this run of the effect. The room's own closed mark is not enough, since a later
    // `open` clears it and an old load could then still deliver its bundle.
    let live = true;
    room.open();
    void room.loadFirst().then((bundle) => {
      // The bundle is undefined when the room was closed during the load.
      if (!live || !bundle) return;
      const body = bundle.questionnaire.jsonBody;
      const q = RecommenderGroup.questionnaireCall;
      // This render also brings the freshly read room state onto the page, as `loadFirst` applies
      // it without calling `rebuild`. If no questions are found the list is empty: the loading
      // view goes away and no step is drawn.
      setLoaded({
        steps: q.questions(body) ?? [],
        maxQuestionOrder: q.maxQuestionOrder(body),
      });
    });
    return () => {
      live = false;
      // Disconnects the socket and silences the room, so late events and reads no longer ask for a
      // rebuild.
      room.close();
    };
  }, [room]);

  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render, loaded or not.
  if (!loaded) {
    return (
      <View style={styles.screen} testID="session-page">
        <DetailLoadingView accessibilityLabel={loc.ownText('loading')} />
      </View>
    );
  }

  // One object for the room's whole life, changed in place, so its fields are read anew on each
  // render and must not be used to detect changes by reference.
  const state = room.state;
  // Built once and placed either in the header's actions or in the desktop bar. The key is there
  // because the header takes it inside an array. A room read can make it appear or vanish, since
  // each one sets the mode and the host flag again.
  const hostButton =
    state.mode === 'group' && state.isHost ? (
      <Pressable
        key="room-options"
        accessibilityRole="button"
        accessibilityLabel={loc.getText('hk8pa003')}
        style={styles.iconButton}
        onPress={() => void showHostSessionOptions(room, loc.getText('hk8pa003'))}
      >
        <GlyphIcon aria-hidden name="groups" size={24} color="#000000" />
      </Pressable>
    ) : null;
  const title = loc.getText('0qc5ygyg');

  const step = loaded.steps.find((s) => (s.order ?? 0) === model.currentPosition);
  // The model makes the same comparison when it answers. With a highest order of 4, position 3
  // shows "Siguiente" and position 4 shows "Terminar".
  const isLast = loaded.maxQuestionOrder === model.currentPosition;
  // Only colours the arrow and sets `aria-disabled`; the press itself stays live, and `goBack`
  // does the refusing at position 0.
  const canGoBack = model.currentPosition > 0;

  // Sends the choice and acts on what became of it. `next` and `stay` need nothing beyond the
  // final rebuild.
  const onAnswer = async () => {
    const outcome = await model.answer({
      steps: loaded.steps,
      maxQuestionOrder: loaded.maxQuestionOrder,
      sessionId,
      token: token(),
      calls,
      // Runs while the model is still inside `answer`, before the position moves. If the response
      // reports that everyone has finished, the room also starts a re-read here.
      onAccepted: (response) => room.applyAnswerResponse(response),
    });
    if (outcome.kind === 'finished') {
      // `finished` is only returned when there is a session id, so the empty fallback merely
      // satisfies the type.
      pushNamed('RecommenderWaitingResults', { sessionId: sessionId ?? '' });
    } else if (outcome.kind === 'refused') {
      // The position has not moved, but the model has already cleared the choice, so the user
      // picks again on the same step.
      showSnackBar(outcome.message, {
        backgroundColor: lightModeColors.primary,
        textColor: lightModeColors.primaryText,
      });
    }
    // Needed after every outcome, refusals included: the model has emptied the choice in place and
    // React does not notice that by itself.
    rebuild();
  };

  return (
    <View style={styles.screen} testID="session-page">
      {responsiveAppHeader({
        title,
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
        showBackButton: true,
        onBackTap: safePop,
        extraActions: hostButton ? [hostButton] : [],
      })}
      {desktop ? (
        // Wide windows have no header: the way back and the host's options stay reachable.
        <View style={styles.desktopBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('back')}
            style={styles.iconButton}
            onPress={safePop}
          >
            <GlyphIcon aria-hidden name="chevron-back" size={24} color="#000000" />
          </Pressable>
          <Text
            role="heading"
            style={[
              TextStyleHelper.override(theme.titleMedium, {
                fontFamily: EPILOGUE,
                useGoogleFonts: true,
                color: lightModeColors.primaryText,
                letterSpacing: 0,
              }),
              styles.desktopTitle,
            ]}
          >
            {title}
          </Text>
          {hostButton}
        </View>
      ) : null}
      <View style={styles.body}>
        <ScrollView style={styles.steps} contentContainerStyle={styles.stepContent}>
          {step ? (
            <StepView
              step={step}
              model={model}
              faces={(optionId) => state.facesForOption(optionId, step)}
              onTap={(optionId) => {
                // The tap only changes the local choice; nothing is sent until the bar's button is
                // pressed.
                model.tapOption(step, optionId);
                rebuild();
              }}
            />
          ) : null}
        </ScrollView>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('previousQuestion')}
            aria-disabled={!canGoBack}
            style={[
              styles.barBack,
              { borderColor: canGoBack ? lightModeColors.primary : PRIMARY_HALF },
            ]}
            onPress={() => {
              // At position 0 `goBack` returns false and nothing is redrawn.
              if (model.goBack()) rebuild();
            }}
          >
            <GlyphIcon
              aria-hidden
              name="arrow-back"
              size={24}
              color={canGoBack ? lightModeColors.primary : PRIMARY_HALF}
            />
          </Pressable>
          <View style={styles.barButton}>
            <ZVButtonWidget
              text={isLast ? 'Terminar' : 'Siguiente'}
              onPressed={onAnswer}
              options={{
                width: Infinity,
                height: 50,
                color: lightModeColors.primary,
                textStyle: TextStyleHelper.override(theme.titleSmall, {
                  fontFamily: EPILOGUE,
                  useGoogleFonts: true,
                  color: lightModeColors.onPrimaryText,
                  letterSpacing: 0,
                }),
                elevation: 0,
                borderRadius: 24,
              }}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the title and options of one step. It holds no state of its own: the marks come from the
 * model and the faces from the callback, so it is current only when the page redraws it.
 */
function StepView({
  step,
  model,
  faces,
  onTap,
}: {
  step: QuestionnaireQuestionsStruct;
  model: SessionModel;
  /**
   * Called once per option in each render. Its answer is empty outside group rooms and holds at
   * most four faces.
   */
  faces: (optionId: string) => SessionParticipantFace[];
  /**
   * An option may lack an id; `tapOption` accepts that and stores an empty text.
   */
  onTap: (optionId: string | undefined) => void;
}) {
  const theme = useZorvaneTheme();
  // The same test `tapOption` uses, so the role read out matches the behaviour: radio when a tap
  // moves the choice, checkbox when it toggles.
  const single = step.modality === 'single';
  return (
    <View>
      <Text
        role="heading"
        style={TextStyleHelper.override(theme.titleLarge, {
          fontFamily: EPILOGUE,
          useGoogleFonts: true,
          color: lightModeColors.primaryText,
          letterSpacing: 0,
        })}
      >
        {step.title ?? ''}
      </Text>
      <View role="list" aria-label={step.title ?? ''} style={styles.options}>
        {(step.options ?? []).map((option, index) => {
          // Used for the faces and the key. The index in the key keeps options with equal ids
          // apart: two with id "a" become "a#0" and "a#1".
          const id = option.id ?? '';
          // Takes the raw id, because `isChosen` answers false for a missing one, while an empty
          // text could match a stored choice.
          const chosen = model.isChosen(option.id);
          // Faces come from answers the room knows, not from the choice on screen, so a tap alone
          // adds none.
          const optionFaces = faces(id);
          return (
            <View
              key={`${id}#${index}`}
              role="listitem"
              style={[
                styles.option,
                { borderColor: chosen ? lightModeColors.primary : lightModeColors.alternate },
              ]}
            >
              <Pressable
                role={single ? 'radio' : 'checkbox'}
                aria-checked={chosen}
                aria-label={option.label ?? ''}
                accessibilityLabel={option.label ?? ''}
                accessibilityState={{ checked: chosen }}
                style={styles.optionPress}
                onPress={() => onTap(option.id)}
              >
                <Text
                  numberOfLines={2}
                  style={[
                    TextStyleHelper.override(theme.bodyMedium, {
                      fontFamily: EPILOGUE,
                      useGoogleFonts: true,
                      color: chosen ? lightModeColors.primary : lightModeColors.primaryText,
                      letterSpacing: 0,
                    }),
                    styles.optionLabel,
                  ]}
                >
                  {option.label ?? ''}
                </Text>
              </Pressable>
              {optionFaces.length > 0 ? (
                <View style={styles.faces}>
                  {optionFaces.map((face, i) => (
                    <SessionParticipantFaceView key={i} face={face} />
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `face` needs `overflow: 'hidden'` to cut the square photo or letter tile into a circle.
 * `optionPress` stretches over the row's height, and the faces sit beside it, outside the area
 * that takes the tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  body: { flex: 1, backgroundColor: lightModeColors.secondaryBackground },
  steps: { flex: 1 },
  stepContent: { padding: 12 },
  options: { marginTop: 12, gap: 12 },
  option: {
    minHeight: 52,
    borderRadius: 28,
    borderWidth: 1,
    backgroundColor: lightModeColors.secondaryBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
  },
  optionPress: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 28,
  },
  optionLabel: { flexShrink: 1 },
  faces: { flexDirection: 'row', gap: 3 },
  face: { width: FACE_SIZE, height: FACE_SIZE, borderRadius: FACE_SIZE / 2, overflow: 'hidden' },
  letterFace: {
    flex: 1,
    backgroundColor: lightModeColors.alternate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  barBack: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    backgroundColor: lightModeColors.secondaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barButton: { flex: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  desktopBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
    backgroundColor: lightModeColors.secondaryBackground,
    borderBottomWidth: 1,
    borderBottomColor: lightModeColors.alternate,
  },
  desktopTitle: { flex: 1 },
});
