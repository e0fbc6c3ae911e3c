/*
 * Renders the complete-profile form over a `CompleteProfileModel` and a `ResidenceCascade`. Both
 * are plain mutable objects that React does not watch, so handlers change them and then call
 * `safeSetState` to show the result. The cascade writes into the model's own country, canton and
 * district holders, while the province stays in the cascade and is handed over on submit. After
 * the first render one effect asks whether the profile is already complete and another loads the
 * provinces. The `mounted` ref goes to the model as its view context.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { ProfilePhotoBlock } from '@/components/common/profile_photo_block';
import { ResidenceCascade } from '@/components/residence/residence_cascade';
import { ResidenceDropdowns } from '@/components/residence/residence_dropdowns';
import { appNavigator } from '@/core/navigation';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { DatePickerDialog } from '@/zorvane/date_picker';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { uploadedFilePicture } from '@/zorvane/uploaded_file_picture';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ZorvaneDropDown } from '@/zorvane/zorvane_drop_down';
import { ZorvaneIconButton } from '@/zorvane/zorvane_icon_button';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { AuthTextField } from '../components/auth_fields';
import { CompleteProfileModel, FIRST_BIRTHDATE, LAST_BIRTHDATE } from './complete_profile_model';
import { completeProfileServices } from './complete_profile_services';

const WHITE = '#FFFFFF';
/**
 * Text keys rather than labels; the order here is the order of the options in the drop-down.
 */
const GENDER_KEYS = ['l7i164bo', '64o63z3k', 'wgw57a10', 'xi1n4717'] as const;

/** The onboarding form filled in once after the first sign-in. */
export function CompleteProfileWidget() {
  const model = useCreateModel(() => new CompleteProfileModel());
  // Has to run during render, ahead of the cascade and the fields below, which read the holders
  // with `!`. Repeating it on later renders is harmless because it returns once the holders exist.
  model.ensureFields();
  const safeSetState = useSafeSetState();
  // The ref itself is passed on, not its value, so the model and the cascade see the state at the
  // moment an answer arrives.
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const texts = useZVLocalizations();
  const [pickerOpen, setPickerOpen] = useState(false);
  // The initialiser function runs on the first render only, so the back arrow does not appear or
  // vanish while the form is open.
  const [canGoBack] = useState(() => appNavigator().canGoBack());

  // Built once, since a new cascade on a later render would lose the loaded lists and the selected
  // province. It shares three holders with the model, so what it writes there is what `submit`
  // later sends.
  const cascade = useMemo(
    () =>
      new ResidenceCascade(
        {
          // Wrapped in a function so that `current` is read when the cascade asks, not when it is
          // built.
          isMounted: () => mounted.current,
          rebuild: () => safeSetState(),
          country: model.countryTextController!,
          canton: model.cantonTextController!,
          district: model.districtTextController!,
        },
        completeProfileServices.residence(),
      ),
    // One cascade for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    // Not awaited, so the form is usable while the check runs. If the profile proves complete, the
    // model itself leaves the page.
    void model.checkAlreadyComplete(mounted);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loaded when the page's inherited settings are first set or change (the language),
  // as long as no list is in and no load runs.
  useEffect(() => {
    // With a list already loaded, a language change does not fetch it again. If an earlier load
    // ended with the list still empty, a language change starts another one.
    if (cascade.provinces.length === 0 && !cascade.isLoadingLocation) void cascade.loadProvinces();
  }, [cascade, texts.languageCode]);

  // Looked up on every render, so the labels follow the language.
  const genderLabels = GENDER_KEYS.map((key) => texts.getText(key));
  // Derived from the model on every render, which is why a successful pick has to be followed by a
  // state update.
  const photo = uploadedFilePicture(model.uploadedLocalFile);

  // The typed fields share one pattern: `onChange` writes the text into the model's holder inside
  // `safeSetState`, so the holder stays the single source for display and submit. The birth date
  // is read-only with an empty `onChange`, because its text may only come from the picker, which
  // formats it. The empty 40-wide slot in the bar balances the 40-wide sign-out button when there
  // is no back arrow. Taps are let through while the keyboard is open, so a button reacts to the
  // first press.
  return (
    <View style={styles.page} testID="complete-profile-page">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.appBar}>
        <View style={styles.appBarRow}>
          {canGoBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.ownText('back')}
              onPress={() => appNavigator().back()}
              style={styles.iconSlot}
            >
              <GlyphIcon name="arrow-back" size={24} color="#000000" />
            </Pressable>
          ) : null}
          <View style={styles.iconSlot} />
          <Text
            accessibilityRole="header"
            style={[
              TextStyleHelper.override(theme.titleLarge, { fontWeight: '600' }),
              styles.title,
            ]}
            numberOfLines={1}
          >
            {texts.getText('41rzugmk')}
          </Text>
          <ZorvaneIconButton
            icon={<GlyphIcon name="logout" size={24} color="#000000" />}
            borderRadius={20}
            buttonSize={40}
            accessibilityLabel={texts.ownText('signOut')}
            onPressed={() => model.signOut(mounted)}
          />
        </View>
      </SafeAreaView>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissView style={styles.column}>
          <ProfilePhotoBlock
            photo={photo}
            frameColor={'#F1F1F1'}
            backgroundColor={WHITE}
            photoTestID="complete-profile-photo"
            onPick={async () => {
              // False means the avatar is still the same object, so there is nothing new to draw.
              if (await model.pickPhoto()) safeSetState();
            }}
          />

          <View style={styles.form}>
            <AuthTextField
              holder={model.fullNameTextController!}
              focus={model.fullNameFocusNode}
              label={texts.getText('g9z0rh74')}
              hint={texts.getText('qy6kh4i8')}
              onChange={(t) => safeSetState(() => (model.fullNameTextController!.text = t))}
            />
            <AuthTextField
              kind="phone"
              holder={model.phoneTextController!}
              focus={model.phoneFocusNode}
              label={texts.getText('wxk2wipu')}
              hint={texts.getText('7p2ysnoc')}
              onChange={(t) => safeSetState(() => (model.phoneTextController!.text = t))}
            />
            <AuthTextField
              holder={model.birthdateTextController!}
              focus={model.birthdateFocusNode}
              label={texts.getText('kzst0xp8')}
              hint={texts.getText('ayt675to')}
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
                  testID="birthdate-picker"
                />
              }
            />
            <View style={styles.gender}>
              <ZorvaneDropDown
                controller={model.genderValueController!}
                hintText={texts.getText('ofqr2g0d')}
                options={genderLabels}
                onChanged={(value) => safeSetState(() => model.chooseGender(value))}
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
            </View>
            <ResidenceDropdowns cascade={cascade} />
            {cascade.isLoadingLocation ? (
              <ProgressBar
                indeterminate
                color={lightModeColors.primary}
                style={styles.progress}
                accessibilityLabel={texts.ownText('loading')}
              />
            ) : null}
            <AuthTextField
              holder={model.addressTextController!}
              focus={model.addressFocusNode}
              label={texts.getText('t1wrl0e0')}
              hint={texts.getText('347ytb57')}
              onChange={(t) => safeSetState(() => (model.addressTextController!.text = t))}
            />
          </View>

          <ZVButtonWidget
            text={texts.getText('i3zoa3sk')}
            onPressed={async () => {
              // The province is read at the press, as the model has no holder for it. With none
              // selected it is undefined, and the model sends null.
              await model.submit(mounted, { province: cascade.selectedProvince });
              safeSetState();
            }}
            options={{
              width: Infinity,
              height: 40,
              color: lightModeColors.primary,
              textStyle: TextStyleHelper.override(theme.titleSmall, { color: WHITE }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </KeyboardDismissView>
      </ScrollView>
      <DatePickerDialog
        visible={pickerOpen}
        initial={new Date()}
        first={FIRST_BIRTHDATE}
        last={LAST_BIRTHDATE}
        title={texts.getText('kzst0xp8')}
        locale={texts.languageCode}
        onDone={(picked) => {
          // `onDone` covers both a pick and a dismissal, so the dialog closes first in either
          // case. A dismissal passes null, which the model ignores, keeping an earlier day.
          setPickerOpen(false);
          safeSetState(() => model.datePickerClosed(picked, texts.languageCode));
        }}
      />
    </View>
  );
}

/**
 * `scroll` centres its content and `column` stops growing at 720, so a wide window shows a centred
 * column while a phone uses its full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  appBar: { backgroundColor: WHITE },
  appBarRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  iconSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, paddingHorizontal: 12, paddingBottom: 24, gap: 12 },
  form: { width: '100%', backgroundColor: WHITE, gap: 12 },
  gender: { width: '100%' },
  progress: { height: 2, backgroundColor: lightModeColors.alternate },
});
