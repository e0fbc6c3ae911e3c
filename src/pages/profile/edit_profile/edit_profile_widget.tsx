/*
 * Draws the profile form on top of an EditProfileModel and hands each edit back to it. Mounting
 * starts model.load(), and the model's hasAnswer, loadFailure and isLoading then choose between
 * three screens: a failure with a retry button, a spinner, or the form. The model holds the text
 * controllers, the photo and the residence cascade, while the page itself keeps just the open flag
 * of the date picker. Edits go down through calls such as setText and chooseGender, and redraws
 * come back through the callback given to setOnUpdate. The button under the form calls
 * model.save().
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar, TextInput } from 'react-native-paper';

import { AvatarWidget } from '@/components/avatar_widget';
import { FIRST_BIRTHDATE, LAST_BIRTHDATE } from '@/components/common/birthdate_range';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { ProfilePhotoBlock } from '@/components/common/profile_photo_block';
import { responsiveAppHeader } from '@/components/layout';
import { ResidenceDropdowns } from '@/components/residence/residence_dropdowns';
import { pushNamed } from '@/core/navigation/nav';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { AuthTextField } from '@/pages/auth/components/auth_fields';
import { DatePickerDialog } from '@/zorvane/date_picker';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { uploadedFilePicture } from '@/zorvane/uploaded_file_picture';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { ZorvaneDropDown } from '@/zorvane/zorvane_drop_down';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { EditProfileModel } from './edit_profile_model';

const WHITE = '#FFFFFF';
const PAGE_BACKGROUND = '#F6F6F6';
/**
 * These are translation keys, not labels. The dropdown gets its options in this order, so
 * reordering the keys reorders the choices.
 */
const GENDER_KEYS = ['kzrwgxyt', 'sfizs4i2', 'bfgz4fe8', 'r8qyud4e'] as const;

export interface EditProfileWidgetProps {
  /**
   * A model supplied by the caller, used by passing it to useCreateModel next to the factory.
   */
  model?: EditProfileModel;
}

/** The profile form, filled from the stored profile and saved in one go. */
export function EditProfileWidget({ model: provided }: EditProfileWidgetProps = {}) {
  // The factory is a function so that a render does not construct an EditProfileModel merely to
  // pass it as an argument.
  const model = useCreateModel(() => new EditProfileModel(), provided);
  const safeSetState = useSafeSetState();
  // One callback serves both the page's model and the avatar's model, so either can ask for a
  // redraw of this page. useCallback keeps its identity for as long as safeSetState keeps its own.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set during render, which comes before the effect below, so the callback is already in place
  // when the first load() starts.
  model.setOnUpdate(rebuild);
  const theme = useZorvaneTheme();
  const texts = useZVLocalizations();
  // Set by the calendar icon and cleared in the dialog's onDone.
  const [pickerOpen, setPickerOpen] = useState(false);

  // Runs after the first render and again if a different model arrives. The promise is dropped on
  // purpose: the page learns the outcome from the model's flags, not from the call.
  useEffect(() => {
    void model.load();
  }, [model]);

  // A function, so that both the failure screen and the form can build the same header. The
  // spinner screen has none.
  const header = () =>
    responsiveAppHeader({
      title: texts.getText('slwohrzz'),
      avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      showBackButton: true,
      // Pushed, so this page stays below the profile.
      onBackTap: () => pushNamed('Profile'),
    });

  // All three conditions matter. While a retry runs, isLoading is true and the page falls through
  // to the spinner instead of showing the old failure; once hasAnswer is true, a loadFailure no
  // longer replaces the form. The hooks all stand above this return because React needs the same
  // hooks in the same order on every render.
  if (!model.hasAnswer && model.loadFailure !== null && !model.isLoading) {
    // No form to save over the stored profile: the failure, a retry and the way back.
    return (
      <View style={styles.page} testID="edit-profile-page">
        {header()}
        <View style={[styles.centre, styles.failure]}>
          <Text accessibilityRole="alert" style={[theme.bodyMedium, styles.failureText]}>
            {model.loadFailure}
          </Text>
          <ZVButtonWidget
            text={texts.ownText('retry')}
            onPressed={() => model.load()}
            options={{
              width: 200,
              height: 40,
              color: lightModeColors.primary,
              textStyle: TextStyleHelper.override(theme.titleSmall, { color: WHITE }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>
      </View>
    );
  }

  // Covers the wait for the first answer as well as a running retry. It must come before the form,
  // which asserts with "!" that the text and gender controllers exist.
  if (!model.hasAnswer) {
    return (
      <View style={[styles.page, styles.centre]} testID="edit-profile-page">
        <ActivityIndicator
          accessibilityLabel={texts.ownText('loading')}
          size={50}
          color="#000000"
        />
      </View>
    );
  }

  // The same cascade feeds the dropdowns and decides, through isLoadingLocation, whether the
  // progress bar appears beneath them.
  const cascade = model.cascade;
  const genderLabels = GENDER_KEYS.map((key) => texts.getText(key));
  // Worked out again on each render, so a newly picked file shows once the model asks for a
  // redraw.
  const photo = uploadedFilePicture(model.avatarFile);

  // With "handled", a tap on a button or dropdown reaches it while the keyboard is open, instead
  // of only closing the keyboard. The birthdate field is read-only with an empty onChange: its
  // date comes through the calendar icon and the dialog at the bottom, and
  // forceTextInputFocus={false} keeps the icon press from focusing the field.
  return (
    <KeyboardDismissView style={styles.page} testID="edit-profile-page">
      {header()}
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <ProfilePhotoBlock
            photo={photo}
            frameColor={'#DDDDDD'}
            photoTestID="edit-profile-photo"
            onPick={() => model.pickPhoto()}
          />

          <View style={styles.form}>
            <AuthTextField
              holder={model.fullNameTextController!}
              focus={model.fullNameFocusNode}
              label={texts.getText('tljmqw2l')}
              hint={texts.getText('rdpcqooc')}
              onChange={(t) => model.setText(model.fullNameTextController, t)}
            />
            <AuthTextField
              kind="phone"
              holder={model.phoneTextController!}
              focus={model.phoneFocusNode}
              label={texts.getText('umo83kza')}
              hint={texts.getText('2f0xv49c')}
              onChange={(t) => model.setText(model.phoneTextController, t)}
            />
            <AuthTextField
              holder={model.birthdateTextController!}
              focus={model.birthdateFocusNode}
              label={texts.getText('hmjiw92s')}
              hint={texts.getText('r5w15gq7')}
              readOnly
              onChange={() => {}}
              right={
                <TextInput.Icon
                  icon={({ size }) => (
                    <GlyphIcon name="calendar-today" size={size} color="#000000" />
                  )}
                  size={24}
                  accessibilityLabel={texts.ownText('pickBirthdate')}
                  forceTextInputFocus={false}
                  onPress={() => setPickerOpen(true)}
                />
              }
            />
            <ZorvaneDropDown
              controller={model.genderValueController!}
              hintText={texts.getText('3kgyj85n')}
              options={genderLabels}
              onChanged={(value) => model.chooseGender(value)}
              icon={
                <GlyphIcon
                  name="keyboard-arrow-down"
                  size={24}
                  color={lightModeColors.secondaryText}
                />
              }
              width={Infinity}
              fillColor={WHITE}
              textStyle={theme.bodyMedium}
              borderColor={lightModeColors.secondaryText}
              margin={{ start: 16, end: 12 }}
            />
            <View style={styles.place}>
              <ResidenceDropdowns cascade={cascade} />
              {cascade.isLoadingLocation ? (
                <ProgressBar
                  indeterminate
                  color={lightModeColors.primary}
                  style={styles.progress}
                  accessibilityLabel={texts.ownText('loading')}
                />
              ) : null}
            </View>
            <AuthTextField
              holder={model.addressTextController!}
              focus={model.addressFocusNode}
              label={texts.getText('43budhui')}
              hint={texts.getText('glgy6yg6')}
              onChange={(t) => model.setText(model.addressTextController, t)}
            />
          </View>

          <ZVButtonWidget
            text={texts.getText('n6ios3k8')}
            onPressed={() => model.save()}
            options={{
              width: Infinity,
              height: 40,
              color: lightModeColors.primary,
              textStyle: TextStyleHelper.override(theme.titleSmall, { color: WHITE }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>
      </ScrollView>
      <DatePickerDialog
        visible={pickerOpen}
        initial={new Date()}
        first={FIRST_BIRTHDATE}
        last={LAST_BIRTHDATE}
        title={texts.getText('hmjiw92s')}
        locale={texts.languageCode}
        onDone={(picked) => {
          // The open flag belongs to the page and the date to the model, so both are updated here.
          // The page does not inspect picked; whatever the dialog reports goes to
          // datePickerClosed, along with the language code the dialog used as its locale.
          setPickerOpen(false);
          model.datePickerClosed(picked, texts.languageCode);
        }}
      />
    </KeyboardDismissView>
  );
}

/**
 * The column fills narrow screens and stops at 720 on wide ones, where the scroll content's
 * alignItems centres it. The progress bar's negative margin works against the gap of its parent:
 * 24 - 22 leaves the bar 2 points below the dropdowns. Change the gap in place and the margin has
 * to change with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  centre: { justifyContent: 'center', alignItems: 'center' },
  failure: { flex: 1, padding: 24, gap: 16 },
  failureText: { textAlign: 'center', color: lightModeColors.primaryText },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: 720,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 24,
    gap: 12,
  },
  form: { width: '100%', gap: 24 },
  place: { width: '100%', gap: 24 },
  progress: { height: 2, backgroundColor: '#E0E3E7', marginTop: -22 },
});
