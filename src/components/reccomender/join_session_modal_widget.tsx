/*
 * Draws the sheet for joining a room by its code and runs the join when the button is pressed. The
 * typed text lives in the model and not in React state, so an edit has to ask for a redraw itself.
 * A successful join hands the session id to the parent through onClose, while the other outcomes
 * stay in the sheet as a message that the next change of the field removes.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { currentJwtToken } from '@/auth/auth_util';
import { EPILOGUE, fontFamilyFor, lightModeColors, useZorvaneTheme } from '@/core/theme';
import { tabCalls, type TabCalls } from '@/features/recommender/tab_calls';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { JoinSessionModalModel } from './join_session_modal_model';
import { greyStyle, headlineStyle, RoomSheetFrame, sheetButtonOptions } from './sheet_frame';

export interface JoinSessionModalWidgetProps {
  /** Closes the sheet: with the joined room's session id, or without a result. */
  onClose: (sessionId?: string) => void;
  calls?: TabCalls;
  /**
   * A function and not a string, so the token is read at the moment of each join instead of when
   * the sheet was drawn.
   */
  token?: () => string;
  model?: JoinSessionModalModel;
  /** The code of the invitation link the sheet was opened for, already in the field. */
  initialCode?: string;
}

/** The sheet in which a user types a room's code and joins it. */
export function JoinSessionModalWidget({
  onClose,
  calls = tabCalls,
  token = () => currentJwtToken ?? '',
  model: provided,
  initialCode,
}: JoinSessionModalWidgetProps) {
  // The invitation code is put in while the model is made, so it is in place before the field
  // reads model.code. A model passed in by the parent keeps its own code, because initialCode is
  // applied inside this factory alone.
  const model = useCreateModel(() => {
    const made = new JoinSessionModalModel();
    if (initialCode) made.setCode(initialCode);
    return made;
  }, provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const [joinError, setJoinError] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);

  // Any change of the field (typing, deleting, moving the cursor) clears a shown message.
  const clearJoinError = () => {
    // The guard skips a needless state update while no message is shown, which is the usual case
    // during typing.
    if (joinError !== undefined) setJoinError(undefined);
  };

  // The old message goes first, so a retry does not run beneath it. The sheet can disappear while
  // the request is pending, hence the mounted checks after the await: without them a late answer
  // would call onClose or set an error for a sheet that is gone.
  const join = async () => {
    setJoinError(undefined);
    const outcome = await model.join(calls, token());
    if (outcome.kind === 'joined') {
      if (mounted.current) onClose(outcome.sessionId);
      return;
    }
    if (!mounted.current) return;
    setJoinError(outcome.message);
    // An empty code gets the inline message alone, since nothing was sent; a refusal is shown in
    // the snack bar as well.
    if (outcome.kind === 'refused') showSnackBar(outcome.message);
  };

  return (
    <RoomSheetFrame testID="join-session-sheet">
      <Text role="heading" style={[headlineStyle(theme), styles.centred]}>
        {loc.getText('x98uf4pz')}
      </Text>
      <Text style={[greyStyle(theme), styles.centred]}>{loc.getText('7ruoqyne')}</Text>
      <View style={styles.fieldBlock}>
        <TextInput
          accessibilityLabel={loc.ownText('roomCode')}
          aria-label={loc.ownText('roomCode')}
          placeholder={loc.getText('1nsv9cd1')}
          placeholderTextColor={lightModeColors.secondaryText}
          value={model.code}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(text) => {
            // model.code is a plain field, so setting it draws nothing; the controlled input shows
            // the new text once safeSetState has caused a render.
            model.setCode(text);
            clearJoinError();
            safeSetState();
          }}
          onSelectionChange={clearJoinError}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.field,
            { borderColor: focused ? lightModeColors.primaryText : lightModeColors.secondaryText },
          ]}
        />
        {joinError !== undefined ? (
          <Text role="alert" style={styles.error}>
            {joinError}
          </Text>
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <ZVButtonWidget
            text={loc.getText('dm71fjca')}
            onPressed={() => onClose()}
            options={sheetButtonOptions(theme, {
              padding: HALF_BUTTON_PADDING,
              color: '#FFFFFF',
              borderSide: { color: lightModeColors.primary, width: 1 },
              textStyle: {
                ...sheetButtonOptions(theme).textStyle,
                color: lightModeColors.primary,
              },
            })}
          />
        </View>
        <View style={styles.half}>
          <ZVButtonWidget
            text={loc.getText('qu051s7i')}
            onPressed={join}
            options={sheetButtonOptions(theme, { padding: HALF_BUTTON_PADDING })}
          />
        </View>
      </View>
    </RoomSheetFrame>
  );
}

const ERROR_TEXT = '#B00020';
// Two half-width buttons share a phone's sheet: a narrow inset leaves their labels whole, and
// below the width a label needs they take a row each instead of being cut.
const HALF_BUTTON_PADDING = { left: 4, right: 4, top: 4, bottom: 4 };
/**
 * With the gap of 12, two buttons need 136 + 12 + 136 = 284 of row width. In a row of 280 the
 * second one wraps, and flexGrow then stretches each over its own line.
 */
const HALF_BUTTON_MIN_WIDTH = 136;

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  fieldBlock: { alignSelf: 'stretch' },
  field: {
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    textAlign: 'center',
    fontFamily: fontFamilyFor(EPILOGUE, 400),
    fontSize: 16,
    color: lightModeColors.primaryText,
    paddingHorizontal: 12,
  },
  // The theme's error red is under 4.5:1 on the card at this size.
  error: {
    marginTop: 4,
    color: ERROR_TEXT,
    fontFamily: fontFamilyFor(EPILOGUE, 400),
    fontSize: 12,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignSelf: 'stretch' },
  half: { flexGrow: 1, flexBasis: 0, minWidth: HALF_BUTTON_MIN_WIDTH },
});
