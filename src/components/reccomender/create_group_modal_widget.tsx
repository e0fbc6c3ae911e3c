/*
 * Draws the group room sheet in two steps, choosing by `model.step`: first the switch and the
 * create button, then the room's code with share and copy. State lives in `CreateGroupModalModel`,
 * a plain object, so each handler changes the model and then calls `safeSetState` to redraw. The
 * sheet does not close itself; it reports through `onClose`, with the room's id or without a
 * result.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { currentJwtToken } from '@/auth/auth_util';
import {
  EPILOGUE,
  fontFamilyFor,
  lightModeColors,
  TextStyleHelper,
  useZorvaneTheme,
} from '@/core/theme';
import { shareSessionCode, shareText } from '@/features/recommender/share_session_code';
import { tabCalls, type TabCalls } from '@/features/recommender/tab_calls';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { CreateGroupModalModel } from './create_group_modal_model';
import { greyStyle, headlineStyle, RoomSheetFrame, sheetButtonOptions } from './sheet_frame';

export interface CreateGroupModalWidgetProps {
  /**
   * Together with `shareCode` this opens the sheet on an existing room; with just one of the two
   * it starts at the first step. Both are read once, after the first render.
   */
  sessionId?: string;
  shareCode?: string;
  /** Closes the sheet: with the room's session id, or without a result. */
  onClose: (sessionId?: string) => void;
  /**
   * The server calls, replaceable so that tests can answer them by hand.
   */
  calls?: TabCalls;
  /**
   * A function rather than a string: it runs at the press, so a token renewed while the sheet is
   * open is the one sent. The default gives '' when there is no token.
   */
  token?: () => string;
  model?: CreateGroupModalModel;
}

/** The sheet that creates a group room and passes its code on. */
export function CreateGroupModalWidget({
  sessionId,
  shareCode,
  onClose,
  calls = tabCalls,
  token = () => currentJwtToken ?? '',
  model: provided,
}: CreateGroupModalWidgetProps) {
  const model = useCreateModel(() => new CreateGroupModalModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Attached to the share button, which exists just while the second step shows a created code;
  // `shareText` receives it along with the text.
  const shareButton = useRef<View>(null);

  // Runs after the first render, so a sheet opened on an existing room is first rendered at step
  // 1; the `safeSetState` call then brings up the code. Running it again on changed props could
  // overwrite a room created in the meantime.
  useEffect(() => {
    model.start(sessionId, shareCode);
    safeSetState();
    // Only the inputs the sheet opened with count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const create = async () => {
    const outcome = await model.create(calls, token());
    // The sheet may have been closed while the request was pending, and then a refusal is not
    // announced. A successful creation needs no message, since the redraw shows the second step.
    if (outcome.kind === 'refused' && mounted.current) showSnackBar(outcome.message);
    safeSetState();
  };

  const share = async () => {
    // `shareSessionCode` gives undefined when there is nothing to share, and the press then has no
    // effect.
    const text = shareSessionCode(model.createdShareCode);
    if (text === undefined) return;
    await shareText(text, shareButton.current);
  };

  const copy = async () => {
    await Clipboard.setStringAsync(model.createdShareCode ?? '');
    // The clipboard write is asynchronous, so the sheet may be gone by now; the code has been
    // copied, but the confirmation is skipped.
    if (!mounted.current) return;
    showSnackBar(loc.getText('p4n8cpy1'), {
      backgroundColor: lightModeColors.primary,
      textColor: lightModeColors.primaryText,
      duration: 2500,
    });
  };

  const grey = greyStyle(theme);
  const centred = [grey, styles.centred];

  // Step 1 has two ways out: the button runs `create`, which moves on after an accepted answer,
  // and "Cancelar" calls `onClose` with no argument, so the press event does not end up as a
  // session id.
  if (model.step === 1) {
    return (
      <RoomSheetFrame testID="create-group-sheet">
        <Text role="heading" style={[headlineStyle(theme), styles.centred]}>
          {loc.getText('oz1xsh8l')}
        </Text>
        <Text style={centred}>{loc.getText('yoves333')}</Text>
        <View style={styles.switchRow}>
          <View style={styles.switchTexts}>
            <Text style={styles.switchTitle}>{loc.getText('hk8pa001')}</Text>
            <Text style={grey}>{loc.getText('hk8pa002')}</Text>
          </View>
          <Switch
            accessibilityLabel={loc.getText('hk8pa001')}
            aria-label={loc.getText('hk8pa001')}
            value={model.hideAnswers}
            onValueChange={(value) => {
              // The switch is controlled by the model's value, so without the redraw that follows
              // it would not show the new position.
              model.setHideAnswers(value);
              safeSetState();
            }}
          />
        </View>
        <ZVButtonWidget
          text={loc.getText('ns32tfmc')}
          onPressed={create}
          options={sheetButtonOptions(theme)}
        />
        <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => onClose()}>
          <Text style={grey}>Cancelar</Text>
        </Pressable>
      </RoomSheetFrame>
    );
  }

  // Two sources for the code: the box shows `model.shareCode`, set by either route, while the
  // buttons need the code of this sheet's own creation. Opened on an existing room with "ZZ99",
  // the sheet shows the box and no buttons; after creating a room it shows both, provided the
  // answer held a code.
  const createdCode = model.createdShareCode;
  // The finish button turns an empty session id into `undefined`, so the caller has a single form
  // of "no room" to handle.
  return (
    <RoomSheetFrame testID="create-group-sheet">
      <Text role="heading" style={[headlineStyle(theme), styles.centred]}>
        {loc.getText('l56py097')}
      </Text>
      <Text style={centred}>{loc.getText('h5hpghnv')}</Text>
      {model.shareCode ? (
        <View style={styles.codeBox}>
          <Text
            testID="room-share-code"
            style={TextStyleHelper.override(theme.bodyLarge, {
              fontFamily: EPILOGUE,
              useGoogleFonts: true,
              color: lightModeColors.primaryText,
              fontSize: 20,
              letterSpacing: 0,
            })}
          >
            {model.shareCode}
          </Text>
        </View>
      ) : null}
      {createdCode ? (
        <View style={styles.iconRow}>
          <Pressable
            ref={shareButton}
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('shareCode')}
            style={styles.iconButton}
            onPress={() => void share()}
          >
            <GlyphIcon aria-hidden name="share" size={24} color={lightModeColors.secondaryText} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('copyCode')}
            style={styles.iconButton}
            onPress={() => void copy()}
          >
            <GlyphIcon
              aria-hidden
              name="content-copy"
              size={24}
              color={lightModeColors.secondaryText}
            />
          </Pressable>
        </View>
      ) : null}
      <ZVButtonWidget
        text={loc.getText('umxiai4j')}
        onPressed={() => onClose(model.sessionId || undefined)}
        options={sheetButtonOptions(theme)}
      />
    </RoomSheetFrame>
  );
}

/**
 * `iconButton` gives the 24-point icons a 48 by 48 press area, and `switchTexts` takes the
 * remaining width so that long texts wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  switchTexts: { flex: 1 },
  switchTitle: {
    fontFamily: fontFamilyFor(EPILOGUE, 400),
    fontSize: 16,
    color: lightModeColors.primaryText,
  },
  textButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
    justifyContent: 'center',
  },
  codeBox: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 24,
    backgroundColor: lightModeColors.alternate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
