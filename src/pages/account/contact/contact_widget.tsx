/*
 * Draws the support page: a form with an optional attachment, the support address and links to the
 * social pages. Typed text goes into the model's holders, and a re-render is then requested,
 * because React does not watch the model. Picking a file checks it first and then stores the file
 * in component state and its name in the model. Send validates, posts through ContactSupportSubmit
 * and reports the outcome in a snack bar, clearing the form only on success. Work that resumes
 * after a wait checks that the page is still mounted before it changes anything.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AvatarWidget } from '@/components/avatar_widget';
import { EmailTextField } from '@/components/common/email_text_field';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { openAppShellEndDrawer, responsiveAppHeader } from '@/components/layout';
import { AppSvgIcon } from '@/core/icons';
import { useIsDesktopLayout } from '@/core/layout';
import { appNavigator } from '@/core/navigation/navigator';
import { goNamed } from '@/core/navigation';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import type { Focusable, FocusHandle, TextFieldHolder } from '@/pages/auth/sign_in/sign_in_model';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { launchURL } from '@/zorvane/launch_url';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import {
  fileUploadRefusal,
  selectFiles,
  uploadRefusalText,
  type SelectedFile,
} from '@/zorvane/upload_data';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZorvaneIconButton } from '@/zorvane/zorvane_icon_button';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { ContactModel } from './contact_model';
import {
  ContactSupportSubmit,
  contactSubmitServices,
  type ContactSubmitServices,
} from './contact_support_submit';
import { FACEBOOK_URL, INSTAGRAM_URL, SUPPORT_EMAIL, TIKTOK_URL } from './support_links';

const WHITE = '#FFFFFF';
/**
 * Also borders the upload button, so that it matches the file name field beside it.
 */
const FIELD_IDLE = '#5A5C60';
const FIELD_FOCUSED = '#000000';
// The theme's error red is too light for small text on the grey page.
const ERROR_TEXT = '#B3261E';

/**
 * With no history to return to, the button leads to Home instead of doing nothing.
 */
function goBack(): void {
  const nav = appNavigator();
  if (nav.canGoBack()) nav.back();
  else goNamed('Home');
}

/** A failed launch shows nothing. */
function open(url: string): void {
  // The promise is not awaited, so without the catch a rejected launch would surface as an
  // unhandled rejection.
  void launchURL(url).catch(() => {});
}

export interface ContactWidgetProps {
  model?: ContactModel;
  /** Tests pass fakes for the session and the request. */
  services?: ContactSubmitServices;
}

/** The support contact form, the support address and the social pages. */
export function ContactWidget({ model: provided, services }: ContactWidgetProps = {}) {
  const model = useCreateModel(() => new ContactModel(), provided);
  // Has to come before the JSX and the handlers, which read the holders and focus handles with "!"
  // and would fail on null.
  model.ensureFields();
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Decides only whether the page draws its own back arrow above the sections.
  const desktop = useIsDesktopLayout();
  // Sizes the empty space that ends the scroll: at a window height of 800 it is 240, so the last
  // section can be scrolled well clear of the bottom edge.
  const { height: screenHeight } = useWindowDimensions();
  // The file itself lives here, while the model holds just the name shown in the field. Editing or
  // emptying that name therefore leaves the attachment in place, and a successful send has to
  // reset both.
  const [selectedFile, setSelectedFile] = useState<SelectedFile | null>(null);
  // Asks for a render after the model was changed directly; without it the new values would not
  // show until something else rendered the page.
  const rebuild = () => safeSetState();

  // Uses the first picked file and ignores any others.
  const pickFile = async () => {
    const picked = await selectFiles();
    // The page may be gone by the time the picker answers, and an abandoned pick gives no file. In
    // both cases the earlier choice stays as it was.
    if (!mounted.current || !picked || picked.length === 0) return;
    const file = picked[0];
    // Checked before anything is stored, so a refused file reaches neither selectedFile nor the
    // name field. An 11 MB video, for example, ends here with the size message.
    const refusal = fileUploadRefusal(file);
    if (refusal) {
      // The file already chosen, if any, stays.
      showSnackBar(uploadRefusalText(refusal));
      return;
    }
    // The two writes belong together: the first decides what is sent, the second what the user
    // sees. The upload goes out under originalFilename, whatever is typed into the field later.
    setSelectedFile(file);
    safeSetState(() => (model.fileNameTextController!.text = file.originalFilename));
  };

  // Runs one Send from validation to snack bar. The file it sends is the one chosen as of the
  // render that created this handler.
  const submit = async () => {
    const valid = model.validate();
    // validate only writes the error texts into the model. Rendering before the early return makes
    // them visible, and on a valid form it removes those of the previous Send.
    rebuild();
    if (!valid) return;
    // Needs no try around it, since failures come back as results. The texts are passed as typed;
    // trimming happens inside send.
    const result = await ContactSupportSubmit.send(
      model.fullNameTextController!.text,
      model.emailTextController!.text,
      model.messageTextController!.text,
      selectedFile,
      services ?? contactSubmitServices,
    );
    // When the page was left during the request, the form is not cleared and no snack bar appears,
    // although the message may well have been delivered.
    if (!mounted.current) return;
    let text: string;
    if (result.success) {
      // Only an accepted send empties the form. After a failure the texts and the file stay, so
      // the user can try again without retyping.
      model.clearFields();
      setSelectedFile(null);
      rebuild();
      // An answer saying "Ok." carries no notice and gives the thank-you text; one saying that the
      // attachment was not saved comes back as a notice and is shown word for word.
      text = result.noticeMessage ?? loc.getText('xk9p2mnu');
    } else {
      text = result.errorMessage ?? '';
    }
    showSnackBar(text);
  };

  const heading = TextStyleHelper.override(theme.headlineSmall, { fontSize: 22 });
  const orange = lightModeColors.primary;

  return (
    <KeyboardDismissView testID="contact-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('pp0sg1qf'),
        showBackButton: true,
        onBackTap: goBack,
        onAvatarTap: openAppShellEndDrawer,
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {desktop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('back')}
            onPress={goBack}
            style={styles.desktopBack}
          >
            <GlyphIcon name="arrow-back" size={24} color={lightModeColors.primaryText} />
          </Pressable>
        ) : null}

        <View style={styles.section}>
          <Text accessibilityRole="header" style={heading}>
            {loc.getText('0o4ypyj5')}
          </Text>
          <Text style={theme.bodyMedium}>{loc.getText('9t7sqsv6')}</Text>
          <View style={styles.form}>
            <ContactField
              holder={model.fullNameTextController!}
              onChange={(text) => safeSetState(() => (model.fullNameTextController!.text = text))}
              focus={model.fullNameFocusNode!}
              hint={loc.getText('vz2qtdad')}
              error={model.fullNameError}
              autoComplete="name"
            />
            <ContactField
              holder={model.emailTextController!}
              onChange={(text) => safeSetState(() => (model.emailTextController!.text = text))}
              focus={model.emailFocusNode!}
              hint={loc.getText('3v5eg4on')}
              error={model.emailError}
              email
            />
            <ContactField
              holder={model.messageTextController!}
              onChange={(text) => safeSetState(() => (model.messageTextController!.text = text))}
              focus={model.messageFocusNode!}
              hint={loc.getText('kf2kcabo')}
              error={model.messageError}
              lines={4}
            />
            <View style={styles.fileRow}>
              <View style={styles.fileField}>
                <ContactField
                  holder={model.fileNameTextController!}
                  onChange={(text) =>
                    safeSetState(() => (model.fileNameTextController!.text = text))
                  }
                  focus={model.fileNameFocusNode!}
                  hint={loc.getText('j8bqabnm')}
                  error={null}
                />
              </View>
              <ZorvaneIconButton
                testID="contact-upload"
                accessibilityLabel={loc.ownText('attachFile')}
                borderRadius={24}
                buttonSize={48}
                fillColor={WHITE}
                borderColor={FIELD_IDLE}
                borderWidth={1}
                icon={<GlyphIcon name="upload-file" size={24} color={orange} />}
                onPressed={pickFile}
              />
            </View>
          </View>
          <ZVButtonWidget
            testID="contact-send"
            text={loc.getText('476xti2u')}
            onPressed={submit}
            options={{
              width: Infinity,
              height: 50,
              padding: { left: 16, right: 16 },
              color: orange,
              textStyle: TextStyleHelper.override(theme.titleSmall, { color: WHITE }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>

        <View style={styles.section}>
          <Text accessibilityRole="header" style={heading}>
            {loc.getText('j73g47bn')}
          </Text>
          <Text style={theme.bodyMedium}>{loc.getText('6qslmh3j')}</Text>
          <View style={styles.mailBox}>
            <GlyphIcon name="email" size={28} color={orange} />
            <View style={styles.mailTexts}>
              <Text style={theme.bodyMedium}>{loc.getText('62s936ng')}</Text>
              <Pressable accessibilityRole="link" onPress={() => open(`mailto:${SUPPORT_EMAIL}`)}>
                <Text style={[theme.bodyMedium, styles.mailLink]}>{SUPPORT_EMAIL}</Text>
              </Pressable>
              <Text style={theme.bodySmall}>{loc.getText('9bu0w4vu')}</Text>
            </View>
          </View>
        </View>

        <View style={styles.section}>
          <Text accessibilityRole="header" style={heading}>
            {loc.getText('71t7vqzj')}
          </Text>
          <View style={styles.socialRow}>
            <SocialButton label="Instagram" onPress={() => open(INSTAGRAM_URL)}>
              <AppSvgIcon svgPath="assets/images/Icon/Instagram.svg" size={24} />
            </SocialButton>
            <SocialButton label="Facebook" onPress={() => open(FACEBOOK_URL)}>
              <AppSvgIcon svgPath="assets/images/Icon/Facebook.svg" size={24} />
            </SocialButton>
            <SocialButton label="TikTok" onPress={() => open(TIKTOK_URL)}>
              <GlyphIcon name="tiktok" size={22} color={orange} />
            </SocialButton>
          </View>
        </View>
        <View style={{ height: screenHeight * 0.3 }} />
      </ScrollView>
    </KeyboardDismissView>
  );
}

/**
 * A round link holding nothing but an icon, so label is what a screen reader has to announce.
 */
function SocialButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.social}
    >
      {children}
    </Pressable>
  );
}

interface ContactFieldProps {
  holder: TextFieldHolder;
  focus: FocusHandle;
  /**
   * Serves as both placeholder and accessibility label, so a screen reader can still name the
   * field once text hides the placeholder.
   */
  hint: string;
  /**
   * Null means no error: neither the error colouring nor the line below the field appears.
   */
  error: string | null;
  /**
   * Must store the text in the holder and cause a render. The input shows holder.text, so a change
   * that is not stored there does not last.
   */
  onChange: (text: string) => void;
  /**
   * Switches to EmailTextField; lines and autoComplete are then not passed on.
   */
  email?: boolean;
  /**
   * Left out, the input has a single line. Any number makes it multiline, as with the 4 of the
   * message field.
   */
  lines?: number;
  autoComplete?: 'name';
}

function ContactField({
  holder,
  focus,
  hint,
  error,
  onChange,
  email,
  lines,
  autoComplete,
}: ContactFieldProps) {
  // Props common to both kinds of input. "as const" keeps mode the literal "outlined" instead of a
  // plain string, which the input's type would reject.
  const shared = {
    // This function is new on each render, so React calls the old one with null and the new one
    // with the input, and passes null once more on unmount. attach therefore has to accept null
    // and repeated calls.
    ref: (input: Focusable | null) => focus.attach(input),
    mode: 'outlined',
    dense: true,
    value: holder.text,
    onChangeText: onChange,
    placeholder: hint,
    accessibilityLabel: hint,
    error: error !== null,
    outlineColor: FIELD_IDLE,
    activeOutlineColor: FIELD_FOCUSED,
    outlineStyle: styles.outline,
    style: styles.field,
    textColor: lightModeColors.primaryText,
    placeholderTextColor: lightModeColors.secondaryText,
  } as const;
  return (
    <View>
      {email ? (
        <EmailTextField {...shared} />
      ) : (
        <TextInput
          {...shared}
          multiline={lines !== undefined}
          numberOfLines={lines}
          autoComplete={autoComplete}
        />
      )}
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The content is capped at 720 and centred, so the form does not stretch across a wide window. The
 * desktop arrow's margin of -12 takes half of the 24 gap, leaving 12 above the first heading. A
 * radius of 24 on a 48 by 48 box makes the social buttons circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  desktopBack: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: -12,
  },
  section: { gap: 12 },
  form: { gap: 12 },
  field: { backgroundColor: WHITE },
  outline: { borderRadius: 16 },
  error: { color: ERROR_TEXT, fontSize: 12, marginTop: 4, marginLeft: 12 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fileField: { flex: 1 },
  mailBox: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    // White inside a grey outline: the orange link cannot be read on grey.
    backgroundColor: WHITE,
    borderColor: lightModeColors.alternate,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  mailTexts: { flex: 1, gap: 4 },
  mailLink: { color: lightModeColors.primary, textDecorationLine: 'underline' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  social: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
