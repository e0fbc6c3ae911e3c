/*
 * Shows a coupon's detail and turns presses into calls on its model. The first render uses the
 * list record the model was built from; an effect then starts the full load, and model updates
 * reach React through a registered callback. Save and claim return an outcome that the handlers
 * translate into a snack bar or into silence. The cover, heart and text sections are built once
 * per render and placed in one of two arrangements, a fixed row for desktop or a scrolling column
 * for phones. Terms open in a separate dialog on top.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { AppSvgIcon } from '@/core/icons';
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useIsDesktopLayout } from '@/core/layout';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZorvaneQrCode } from '@/zorvane/lazy/qr_code';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { showDialog } from '@/zorvane/overlay_host';
import { showSnackBar } from '@/zorvane/snackbar';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { CouponModalModel, type CouponModalServices } from './coupon_modal_model';

const HEART_FILLED_SVG = 'assets/images/Icon/Heart/Filled.svg';
const HEART_OUTLINED_SVG = 'assets/images/Icon/Heart/Outlined.svg';
export const QR_HINT = 'Presenta este QR en caja para canjear tu cupón.';
export const TERMS_TITLE = 'Terminos de cupon';

/**
 * BLACK, GREY and ORANGE come from the light palette, not from the active theme, so whatever uses
 * them keeps its colour whichever theme the hook returns.
 */
const WHITE = '#FFFFFF';
const BLACK = lightModeColors.primaryText;
const GREY = lightModeColors.secondaryText;
const ORANGE = lightModeColors.primary;
/** The claim button's orange at alpha 128 while it cannot be pressed. */
const ORANGE_DISABLED = 'rgba(255,121,85,0.502)';
/** The sheet's own dimming, black at alpha 55 of 255. */
export const COUPON_SCRIM = 'rgba(0,0,0,0.216)';

export interface CouponModalWidgetProps {
  /** The coupon to load; the card never opens the detail without one. */
  couponId: string;
  /** The list record, shown until the full coupon arrives. */
  coupon: CouponListItemStruct;
  /** Closes the dialog or sheet the card opened. */
  onClose?: () => void;
  /** The requests; tests pass fakes. */
  services?: CouponModalServices;
}

/**
 * Replaces an exactly empty text; a text made of spaces is kept as it is.
 */
function orPlaceholder(text: string, placeholder: string): string {
  return text === '' ? placeholder : text;
}

/** The coupon detail: save heart, dates, terms, and the claim with its QR code and code. */
export function CouponModalWidget({ couponId, coupon, onClose, services }: CouponModalWidgetProps) {
  // When no services are passed, the undefined argument makes the model's constructor fall back to
  // the real requests.
  const model = useCreateModel(() => new CouponModalModel(couponId, coupon, services));
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const desktop = useIsDesktopLayout();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();

  // The model changes its own fields in place, which React cannot notice. This callback forces the
  // render that shows a new detail, error, heart flag or claim answer. It is memoised so that its
  // identity changes only with safeSetState.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.setOnUpdate(rebuild);

  // Loads once per model rather than once per render. With an empty id nothing is requested: the
  // preview stays, its empty id keeps the heart disabled, and its canClaim of false keeps the
  // claim button off.
  useEffect(() => {
    if (model.couponId !== '') void model.loadCouponDetail();
  }, [model]);

  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  // Read again at each render, because a finished load puts a new record in the model while a
  // confirmed heart tap changes the flag inside the existing one.
  const detail = model.detail;
  const loading = model.isLoading;

  // The model flips the flag before it returns a success, so the heart has its new state by the
  // time the message appears. On a refusal the flag is untouched and the server's own text is
  // preferred. For example, a 500 with a message leaves an outlined heart outlined and shows that
  // message.
  const onHeart = async () => {
    const outcome = await model.toggleSaved();
    // The detail was closed while the request ran, so there is no view left to report to.
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'failed') {
      showSnackBar(outcome.message, {
        backgroundColor: lightModeColors.secondary,
        textColor: BLACK,
      });
      return;
    }
    showSnackBar(outcome.kind === 'saved' ? 'Añadido a favoritos' : 'Eliminado de favoritos', {
      backgroundColor: ORANGE,
      textColor: WHITE,
    });
  };

  // Only a refusal needs words. A success shows itself through the QR and code boxes, busy means
  // an earlier press is still being served, and gone means the detail has closed. The button's
  // enabled state does not depend on a running claim, so repeated presses can get here and rely on
  // the model's busy answer. A refusal also replaces the stored answer, so boxes from an earlier
  // claim disappear if the new body carries no values for them.
  const onClaim = async () => {
    const outcome = await model.claimCoupon();
    if (outcome.kind === 'failed') {
      showSnackBar(outcome.message, {
        backgroundColor: lightModeColors.secondary,
        textColor: BLACK,
      });
    }
  };

  // The dialog receives the terms as a plain string from this render, so a later change of the
  // record does not alter the text being read.
  const openTerms = () =>
    showDialog<void>((close) => <TermsDialog terms={detail.terms} close={() => close()} />, {
      label: TERMS_TITLE,
    });

  // A function because the two layouts need different insets: 12 pixels on desktop and 8 on
  // phones. Its absolute position is resolved against the cover's box, so it must be rendered
  // inside that box. Dimming follows the load alone, while disabling also covers a record with an
  // empty id.
  const heart = (inset: number) => (
    <Pressable
      testID="coupon-heart"
      accessibilityRole="switch"
      accessibilityLabel={loc.ownText('favorite')}
      aria-checked={detail.favorite}
      aria-disabled={!model.heartEnabled}
      accessibilityState={{ checked: detail.favorite, disabled: !model.heartEnabled }}
      disabled={!model.heartEnabled}
      onPress={() => void onHeart()}
      style={[styles.heart, { top: inset, right: inset }, loading ? styles.dimmed : null]}
    >
      <AppSvgIcon
        svgPath={detail.favorite ? HEART_FILLED_SVG : HEART_OUTLINED_SVG}
        size={22}
        color={BLACK}
      />
    </Pressable>
  );

  // Each getter reads the stored claim body anew, so the values are taken once here and used for
  // both the test and the display. Before the first claim both are empty and neither box shows.
  // The boxes are independent: an answer with a code but no payload shows just the code.
  const qrPayload = model.qrPayload;
  const claimCode = model.claimCode;

  // Shared by both layouts. A failed load adds the error box above the claim button and leaves the
  // preview's texts in place; the heart still works there, but the claim button stays disabled
  // because the preview cannot be claimed. Retrying clears the error as the load starts, so the
  // box vanishes, the button reads 'Cargando...', and the box returns only if that load fails too.
  const sections = (
    <View style={styles.sections}>
      <View style={styles.info}>
        <Text
          accessibilityRole="header"
          style={font(theme.titleMedium, { color: ORANGE, fontWeight: '700' })}
        >
          {orPlaceholder(detail.title, 'Titulo cupon')}
        </Text>
        <Text numberOfLines={3} style={font(theme.bodyMedium, { color: GREY })}>
          {orPlaceholder(detail.description, 'Descripcion')}
        </Text>
        <View style={styles.dateRow}>
          <Text style={font(theme.bodyMedium, { fontWeight: '600' })}>
            {loc.getText('z6hs3er6')}
          </Text>
          <Text style={[font(theme.bodyMedium), styles.shrink]}>
            {orPlaceholder(detail.startsAt, '--/--/----')}
          </Text>
        </View>
        <View style={styles.dateRow}>
          <Text style={font(theme.bodyMedium, { fontWeight: '600' })}>
            {loc.getText('fhnnkh8y')}
          </Text>
          <Text style={[font(theme.bodyMedium), styles.shrink]}>
            {orPlaceholder(detail.endsAt, '--/--/----')}
          </Text>
        </View>
      </View>
      <View style={styles.claimArea}>
        {model.errorMessage !== null ? (
          <View testID="coupon-error" style={styles.errorBox}>
            <Text style={[font(theme.bodyMedium), styles.centre]}>{model.errorMessage}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: loading }}
              aria-disabled={loading}
              disabled={loading}
              onPress={() => void model.loadCouponDetail()}
              style={styles.retry}
            >
              <Text
                style={font(theme.bodyMedium, {
                  color: loading ? GREY : lightModeColors.accent2,
                  fontWeight: '600',
                })}
              >
                Reintentar
              </Text>
            </Pressable>
          </View>
        ) : null}
        {qrPayload !== '' ? (
          <View testID="coupon-qr" style={styles.qrBox}>
            <ZorvaneQrCode
              value={qrPayload}
              size={170}
              quietZone={10}
              errorCorrection="L"
              accessibilityLabel={loc.ownText('couponQrCode')}
            />
            <Text style={[font(theme.bodyMedium), styles.centre]}>{QR_HINT}</Text>
          </View>
        ) : null}
        {claimCode !== '' ? (
          <View testID="coupon-code" style={styles.codeBox}>
            <Text selectable style={font(theme.bodyMedium, { fontSize: 20, fontWeight: '600' })}>
              {claimCode}
            </Text>
          </View>
        ) : null}
        <ZVButtonWidget
          testID="coupon-claim"
          text={loading ? 'Cargando...' : loc.getText('9frj01q1')}
          onPressed={model.claimEnabled ? onClaim : null}
          options={{
            width: Infinity,
            height: 40,
            color: ORANGE,
            disabledColor: ORANGE_DISABLED,
            elevation: 0,
            borderRadius: 8,
            textStyle: font(theme.titleSmall, { color: WHITE }),
          }}
        />
      </View>
      {model.showTermsLink ? (
        <Pressable accessibilityRole="link" onPress={() => void openTerms()} style={styles.terms}>
          <Text
            style={[
              font(theme.bodyMedium, { fontStyle: 'italic' }),
              styles.centre,
              styles.underline,
            ]}
          >
            {loc.getText('4q6lukqk')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The surrounding box sets the visible area: a 280-pixel column on desktop, and on phones a
  // 200-pixel band less 12 of padding above and below, so 176 high.
  const cover = (
    <ZVNetworkImage
      imageUrl={detail.coverUrl}
      width={Infinity}
      height={Infinity}
      fit="cover"
      accessibilityLabel={orPlaceholder(detail.title, 'Titulo cupon')}
    />
  );

  let body: ReactNode;
  // The cover column stays put while the sections scroll beside it. The row stretches by flex, so
  // it needs a parent of definite size, which the card's dialog frame provides.
  if (desktop) {
    body = (
      <View style={styles.desktopRow}>
        <View style={styles.desktopCover}>
          {cover}
          {heart(12)}
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.desktopSections}>
          {sections}
        </ScrollView>
      </View>
    );
  } else {
    // The side padding takes 15 % of the window on each side: 400 pixels leave a body 280 wide.
    // flexGrow with centring places a short detail mid-screen, while a tall one grows past the
    // window and scrolls.
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.phoneScroll, { paddingHorizontal: screenWidth * 0.15 }]}
      >
        <View style={styles.phoneBody}>
          <View style={styles.phoneCoverArea}>
            <View style={styles.phoneCover}>
              {cover}
              {heart(8)}
            </View>
          </View>
          <View style={styles.phoneSections}>{sections}</View>
        </View>
      </ScrollView>
    );
  }

  // On phones the root takes the window's size and paints the scrim, since the card opens the
  // sheet with a transparent barrier; on desktop the dialog's barrier does the dimming. The close
  // button and progress bar follow the body so that they are drawn over it. The bar is absolutely
  // positioned, so its coming and going does not shift the content.
  return (
    <View
      testID="coupon-modal"
      role="dialog"
      aria-modal
      aria-label={orPlaceholder(detail.title, 'Titulo cupon')}
      style={
        desktop ? styles.fill : [styles.phoneView, { width: screenWidth, height: screenHeight }]
      }
    >
      {body}
      <Pressable
        testID="coupon-close"
        accessibilityRole="button"
        accessibilityLabel={loc.ownText('close')}
        onPress={() => onClose?.()}
        style={styles.close}
      >
        <GlyphIcon aria-hidden name="close" size={22} color={BLACK} />
      </Pressable>
      {loading ? (
        <View testID="coupon-progress" style={styles.progress}>
          <ProgressBar
            indeterminate
            color={ORANGE}
            style={styles.progressBar}
            accessibilityLabel={loc.ownText('loading')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title and button stay visible however long the terms are: the dialog stops at 80 % of the
 * height and the text between them scrolls. With flexGrow 0 on the scroll area, short terms give a
 * small dialog.
 */
function TermsDialog({ terms, close }: { terms: string; close: () => void }) {
  const theme = useZorvaneTheme();
  return (
    <View role="dialog" aria-modal aria-label={TERMS_TITLE} style={styles.termsDialog}>
      <Text accessibilityRole="header" style={theme.headlineSmall}>
        {TERMS_TITLE}
      </Text>
      <ScrollView style={styles.termsText}>
        <Text style={theme.bodyMedium}>{terms}</Text>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={close} style={styles.termsButton}>
        <Text style={[theme.labelLarge, { color: lightModeColors.accent2 }]}>Entendido</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The close button ends 46 pixels from the top (8 + 38), and both
 * scroll areas start their content at 56 to clear it, so enlarging or moving the button means
 * raising those paddings. The heart and close button are circles because their radius is half
 * their side: 20 of 40 and 19 of 38.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centre: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  dimmed: { opacity: 0.45 },
  phoneView: { backgroundColor: COUPON_SCRIM },
  phoneScroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 56 },
  phoneBody: {
    backgroundColor: lightModeColors.primaryBackground,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: GREY,
    overflow: 'hidden',
  },
  phoneCoverArea: { height: 200, padding: 12 },
  phoneCover: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  phoneSections: { padding: 16 },
  desktopRow: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: lightModeColors.primaryBackground,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: GREY,
    overflow: 'hidden',
  },
  desktopCover: { width: 280, alignSelf: 'stretch' },
  desktopSections: { padding: 16, paddingTop: 56 },
  sections: { gap: 8 },
  info: { gap: 4 },
  dateRow: { flexDirection: 'row', gap: 4, alignItems: 'baseline' },
  claimArea: { gap: 12 },
  errorBox: { alignItems: 'center', gap: 4 },
  retry: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  qrBox: { alignItems: 'center', gap: 8 },
  codeBox: {
    alignSelf: 'stretch',
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
  },
  terms: { alignSelf: 'center', paddingVertical: 4 },
  heart: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderWidth: 1,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  progressBar: { height: 2, backgroundColor: 'transparent' },
  termsDialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 24,
    gap: 16,
  },
  termsText: { flexGrow: 0 },
  termsButton: {
    alignSelf: 'flex-end',
    minHeight: 40,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 20,
  },
});
