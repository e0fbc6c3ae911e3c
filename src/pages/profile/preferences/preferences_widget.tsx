/*
 * Draws the settings page from a PreferencesModel: language chips on top and, below them, a
 * section that shows a spinner, a retry panel or the switches. After the first render an effect
 * asks the model to load. The model reports changes through the callback registered during render,
 * which redraws the page so that it reads the model's fields again. A flipped switch goes to the
 * model and its boolean result decides whether an error message appears. A chosen chip changes the
 * app's language first and is then passed to the model to send.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { AvatarWidget } from '@/components/avatar_widget';
import { responsiveAppHeader, useIsDesktopLayout } from '@/components/layout';
import { appNavigator } from '@/core/navigation/navigator';
import { goLocation } from '@/core/navigation/nav';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { setAppLanguage, useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZorvaneChoiceChips } from '@/zorvane/zorvane_choice_chips';
import { wrapWithModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { PREF_TEXT_KEYS, PreferencesModel, TOPIC_KEYS, type PrefKey } from './preferences_model';

export interface PreferencesWidgetProps {
  /**
   * Goes to useCreateModel beside the factory, so a caller can hand in a model with its own
   * services.
   */
  model?: PreferencesModel;
}

/**
 * Pops when there is history. With none, as when the page was opened directly, it goes to /home so
 * that the control still leads somewhere. The phone header and the desktop arrow share it.
 */
function goBack() {
  const nav = appNavigator();
  if (nav.canGoBack()) nav.back();
  else goLocation('/home');
}

/** The app's language and the nine notification switches the server keeps. */
export function PreferencesWidget({ model: provided }: PreferencesWidgetProps = {}) {
  const model = useCreateModel(() => new PreferencesModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const desktop = useIsDesktopLayout();
  // Keeps one identity for as long as safeSetState does. The avatar's model is wrapped with the
  // same callback, so its changes redraw this page too.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Registered during render because effects run after it: by the time the load below starts, the
  // model already has a callback to report to.
  model.setOnUpdate(rebuild);

  // Drops the region, so 'es_CR' and 'es' both give 'es' and can be compared with the plain codes
  // the chips use.
  const language = loc.languageCode.split('_')[0];
  const esLabel = loc.getText('prflanges');
  const enLabel = loc.getText('prflangen');
  const chips = model.languageChips;
  // Languages other than 'en' select the Spanish label, so a chip is marked even for a code that
  // is neither of the two.
  const selectedLabel = language === 'en' ? enLabel : esLabel;
  // The selection is held as translated text, not as a code. Keying the effect on the label makes
  // it run again both when the language changes and when its wording does.
  useEffect(() => {
    // The chips follow the language in effect, whatever set it.
    model.showLanguage(selectedLabel);
  }, [model, selectedLabel]);

  // Loads once per model instance, since redraws leave the dependency unchanged. The promise is
  // deliberately not awaited: the outcome is read from the model's fields on the next redraw.
  useEffect(() => {
    void model.loadPreferences();
  }, [model]);

  // Choosing the language already in effect stops here, so nothing is sent for it. Otherwise the
  // app changes language before the model sends the code, and the page does not wait for that
  // request.
  const changeLanguage = (code: 'es' | 'en') => {
    if (code === language) return;
    setAppLanguage(code);
    model.sendLanguage(code);
  };

  // The reply may come after the user has left, so the mounted ref is read after the await, when
  // its value is current. The error text appears only for a save that did not succeed.
  const change = async (key: PrefKey, value: boolean) => {
    const saved = await model.patchPreference(key, value);
    if (!saved && mounted.current) showSnackBar(loc.getText('prfsave_er'));
  };

  const sectionTitle = TextStyleHelper.override(theme.titleMedium, {
    color: lightModeColors.primaryText,
    fontSize: 18,
    letterSpacing: 0,
  });
  const subTitle = TextStyleHelper.override(theme.titleSmall, {
    color: lightModeColors.primaryText,
    fontSize: 15,
    letterSpacing: 0,
  });

  // Builds one switch line from a preference key, whose text entry is a pair: title first,
  // description second. The function is also passed straight to map, so it must keep the key as
  // its first parameter; the index that map adds is ignored.
  const row = (key: PrefKey) => {
    const [title, description] = PREF_TEXT_KEYS[key];
    // The switch is controlled: its position comes from the model on each redraw, not from the
    // last tap.
    const value = model.valueOf(key);
    return (
      <View key={key} style={styles.row}>
        <View style={styles.rowText}>
          <Text style={[theme.bodyLarge, styles.rowTitle]}>{loc.getText(title)}</Text>
          <Text style={[theme.bodySmall, styles.description]}>{loc.getText(description)}</Text>
        </View>
        <Switch
          value={value}
          onValueChange={(next) => void change(key, next)}
          accessibilityLabel={loc.getText(title)}
          accessibilityHint={loc.getText(description)}
          trackColor={{ true: lightModeColors.primary, false: '#8A8D91' }}
          thumbColor="#FFFFFF"
          // The web switch draws its own teal thumb when on unless told otherwise.
          {...({ activeThumbColor: '#FFFFFF' } as object)}
        />
      </View>
    );
  };

  // The order of the cases matters. Loading is tested first, so a spinner covers an earlier
  // failure during a new load. Missing preferences count as a failure even without the failure
  // flag, which keeps the last case from drawing switches with no data.
  let section;
  if (model.isLoading) {
    section = (
      <ActivityIndicator
        accessibilityLabel={loc.ownText('loading')}
        color={lightModeColors.primary}
        size="large"
        style={styles.spinner}
      />
    );
  } else if (model.loadFailed || model.prefs === null) {
    // Replaces just the switches. The language chips are drawn outside this section and stay
    // usable after a failed load.
    section = (
      <View style={styles.failure}>
        <Text style={[theme.bodyMedium, styles.rowTitle]}>{loc.getText('prfload_er')}</Text>
        <ZVButtonWidget
          text={loc.getText('prfretry0')}
          onPressed={() => model.retry()}
          options={{
            width: Infinity,
            height: 44,
            color: lightModeColors.primary,
            textStyle: TextStyleHelper.override(theme.titleSmall, {
              color: '#FFFFFF',
              letterSpacing: 0,
            }),
            elevation: 0,
            borderRadius: 12,
          }}
        />
      </View>
    );
  } else {
    // Push stands above the topics, while email and SMS follow them under a heading of their own.
    // The three channel keys are placed by hand; the topics take their order from TOPIC_KEYS.
    section = (
      <View>
        {row('channel_push')}
        <Text accessibilityRole="header" style={[subTitle, styles.subTitle]}>
          {loc.getText('prftypesec')}
        </Text>
        {TOPIC_KEYS.map(row)}
        <View style={styles.divider} />
        <Text accessibilityRole="header" style={[subTitle, styles.subTitle]}>
          {loc.getText('prfchansec')}
        </Text>
        {row('channel_email')}
        {row('channel_sms')}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="preferences-page">
      {responsiveAppHeader({
        title: loc.getText('prftitle0'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
        showBackButton: true,
        onBackTap: goBack,
      })}
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: desktop ? 8 : 24 }]}>
        {desktop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.ownText('back')}
            onPress={goBack}
            style={styles.back}
          >
            <GlyphIcon name="arrow-back" size={24} color={lightModeColors.primaryText} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" style={[sectionTitle, styles.sectionTitle]}>
          {loc.getText('prflangsc')}
        </Text>
        <ZorvaneChoiceChips
          options={[{ label: esLabel }, { label: enLabel }]}
          controller={chips}
          onChanged={(values) => {
            // The chips report labels, so they are mapped back to codes here. An empty selection
            // gives undefined, matches neither label and changes nothing.
            if (values[0] === esLabel) changeLanguage('es');
            else if (values[0] === enLabel) changeLanguage('en');
          }}
          selectedChipStyle={{
            backgroundColor: '#000000',
            textStyle: { color: '#FFFFFF', fontWeight: '600' },
            elevation: 0,
          }}
          unselectedChipStyle={{
            backgroundColor: lightModeColors.tertiary,
            textStyle: { color: lightModeColors.primaryText },
            elevation: 0,
          }}
        />
        <Text accessibilityRole="header" style={[sectionTitle, styles.sectionTitle, styles.gap]}>
          {loc.getText('prfnotsec')}
        </Text>
        {section}
      </ScrollView>
    </View>
  );
}

/**
 * The content fills narrow screens and stops at 900 on wide ones: in a page 1200 wide, 150 stays
 * free on each side. The 16 of padding lies inside that width, which leaves rows at most 868.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 48,
    width: '100%',
    maxWidth: 900,
    alignSelf: 'center',
  },
  back: { width: 44, height: 44, justifyContent: 'center', marginBottom: 8 },
  sectionTitle: { marginBottom: 12 },
  gap: { marginTop: 24 },
  subTitle: { marginTop: 16, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, columnGap: 12 },
  rowText: { flex: 1 },
  rowTitle: { color: lightModeColors.primaryText },
  description: { color: lightModeColors.secondaryText, marginTop: 2 },
  divider: { height: 1, backgroundColor: lightModeColors.alternate, marginTop: 12 },
  failure: { rowGap: 12 },
  spinner: { marginVertical: 24 },
});
