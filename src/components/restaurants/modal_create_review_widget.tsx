/*
 * Draws the sheet in which a user writes or edits a review, and opens it over the current screen.
 * The opening function mounts the widget in a bottom-sheet overlay and turns whatever the overlay
 * resolves with into a boolean. The widget reads the comment, rating, photos and error text from
 * its model on each render; the controls call model methods, and the model's update callback makes
 * the widget render again. Saving waits for the model's outcome, and the sheet closes with true
 * only when that outcome is 'saved'; the close button passes no value, which ends up as false for
 * the caller.
 */
import { useContext, useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useIsDesktopLayout } from '@/core/layout';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations, ZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showModalBottomSheet } from '@/zorvane/overlay_host';
import { showSnackBar } from '@/zorvane/snackbar';
import type { ZVUploadedFile } from '@/zorvane/uploaded_file';
import { uploadedFilePicture } from '@/zorvane/uploaded_file_picture';
import { ZorvaneIconButton } from '@/zorvane/zorvane_icon_button';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';
import { SidewaysRow } from '@/components/common/sideways_row';

import {
  ModalCreateReviewModel,
  type ModalCreateReviewParams,
  type ReviewEditorServices,
} from './modal_create_review_model';
import { StarRatingBar } from './star_rating_bar';

export type { ModalCreateReviewParams } from './modal_create_review_model';

/**
 * The sheet's own colours come from the light palette or are literals, while the theme hook
 * supplies the text styles. A text colour that must stay readable on the white sheet is therefore
 * set explicitly.
 */
const WHITE = '#FFFFFF';
const BLACK = lightModeColors.primaryText;
const GREY = lightModeColors.secondaryText;
const DIVIDER = lightModeColors.alternate;
const ORANGE = lightModeColors.primary;
const UNLIT_STAR = 'rgba(186, 62, 28, 0.52)';
/**
 * The dimming is painted by the widget's root view. The opener asks the overlay for a transparent
 * barrier, since a second tinted layer would darken the screen twice.
 */
const BACKDROP = 'rgba(11, 25, 30, 0.7)';
/**
 * Side of a photo thumbnail, shared by the image components and the style sheet; both must use the
 * same number or pictures no longer fill their clipped frame.
 */
const THUMB = 70;

/**
 * The widget destructures close, model and services by name and passes everything left over to the
 * model as its parameters. A new prop meant for the view alone has to be destructured there too,
 * or it travels on to the model.
 */
export interface ModalCreateReviewWidgetProps extends ModalCreateReviewParams {
  /** Closes the sheet: true after a saved review, nothing otherwise. */
  close?: (saved?: true) => void;
  /** A model made by the caller (tests); otherwise the sheet makes its own. */
  model?: ModalCreateReviewModel;
  /** The requests (tests); the app's own otherwise. */
  services?: ReviewEditorServices;
}

/**
 * Height now covered by the on-screen keyboard, 0 while it is hidden. The widget uses it as bottom
 * padding of the backdrop, which lifts the sheet above the keyboard.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // On the web no listener is registered, so the height stays 0 and the backdrop gets no extra
    // padding.
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions end with the component; otherwise a keyboard event would still call the
    // setter of a sheet that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Round delete button on the corner of a thumbnail. It has to be a sibling of the picture frame,
 * not its child, because that frame hides overflow and would cut off the part that sticks out.
 */
function RemoveBadge({ onPress }: { onPress: () => void }) {
  const loc = useZVLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={loc.ownText('removeReviewPhoto')}
      onPress={onPress}
      style={styles.badge}
    >
      <GlyphIcon aria-hidden name="delete" size={18} color={WHITE} />
    </Pressable>
  );
}

/** The sheet that writes a new review or edits one of the user's own. */
export function ModalCreateReviewWidget({
  close,
  model: provided,
  services,
  ...params
}: ModalCreateReviewWidgetProps) {
  // The services go only into the factory, so they have no effect on a model that the caller
  // supplies.
  const model = useCreateModel(() => new ModalCreateReviewModel(services), provided);
  // The parameters are read once per model, when the sheet first shows it.
  model.startOnce(params);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const desktop = useIsDesktopLayout();
  // Needed for the desktop layout, where the sheet may take at most 90% of the window: a height of
  // 800 gives a limit of 720, and longer content scrolls inside.
  const { height: screenHeight } = useWindowDimensions();
  // The screen's bottom system inset; none outside a safe-area provider.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const keyboard = useKeyboardHeight();
  // Model fields are plain values read during render, so a change to the rating, photos or error
  // shows up only when this callback triggers a new render.
  model.setOnUpdate(() => safeSetState());

  // Builds a text style from a theme style. The extra values are spread last, so a caller can
  // replace even the font family or letter spacing set here.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  // Runs the save and reacts to its outcome. Nothing is closed before the model has answered, so a
  // save that does not succeed leaves the sheet open with what the user entered.
  const onSave = async () => {
    const outcome = await model.save();
    if (outcome.kind !== 'saved') return;
    // Passing true is what makes the opener resolve to true. The prop is optional, so a widget
    // rendered without it stays in place after saving.
    close?.(true);
    showSnackBar(outcome.message, { backgroundColor: ORANGE, textColor: WHITE });
    // The close call above may already have unmounted the sheet; the check limits the redraw to a
    // sheet that is still there.
    if (mounted.current) safeSetState();
  };

  // Thumbnail of a photo the review already has. Removal goes by position, so the index must be
  // the one in model.existingImageUrls. Having the index in the key also keeps two entries with
  // the same URL distinct.
  const keptThumb = (url: string, index: number) => (
    <View key={`kept-${index}-${url}`} style={styles.thumb} testID="review-kept-photo">
      <View style={styles.thumbPicture}>
        <ZVNetworkImage
          imageUrl={url}
          width={THUMB}
          height={THUMB}
          fit="cover"
          accessibilityLabel={loc.ownText('reviewPhoto')}
        />
      </View>
      <RemoveBadge onPress={() => model.removeExistingImage(index)} />
    </View>
  );

  // Thumbnail of a photo added in this sheet. Unlike the kept ones, it is removed by passing the
  // file object itself, not its position.
  const newThumb = (file: ZVUploadedFile, index: number) => {
    // When no displayable source can be made from the file, the image component is rendered
    // without a URL instead. The entry keeps its size and its remove button, so the user can still
    // drop it.
    const source = uploadedFilePicture(file);
    return (
      <View key={`new-${index}-${file.name ?? ''}`} style={styles.thumb} testID="review-new-photo">
        <View style={styles.thumbPicture}>
          {source ? (
            <Image
              source={source}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel={loc.ownText('reviewPhoto')}
            />
          ) : (
            <ZVNetworkImage
              width={THUMB}
              height={THUMB}
              accessibilityLabel={loc.ownText('reviewPhoto')}
            />
          )}
        </View>
        <RemoveBadge onPress={() => model.removeFromImagesList(file)} />
      </View>
    );
  };

  const errorText = model.errorText;
  // A centred desktop sheet is rounded on all four corners; on a phone it touches the bottom edge,
  // so only the top two are. The outer view and the scroll view both take this style and must
  // match.
  const sheetRadius = desktop
    ? { borderRadius: 24 }
    : { borderTopLeftRadius: 16, borderTopRightRadius: 16 };

  // The comment field is uncontrolled: model.comment is only its starting text, and typing flows
  // one way through setComment, so changing the model later does not rewrite the field. Taps on
  // buttons work while the keyboard is open because the scroll view lets handled taps through. The
  // space under the save button is 24 plus the system inset on phones, so an inset of 34 gives 58;
  // on desktop it is just 24.
  const sheet = (
    <View
      testID="review-editor"
      style={[styles.sheet, sheetRadius, desktop ? { maxHeight: screenHeight * 0.9 } : null]}
    >
      <ScrollView
        style={[sheetRadius, styles.sheetScroll]}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Text
          accessibilityRole="header"
          style={[font(theme.titleLarge, { color: BLACK }), styles.title]}
        >
          {loc.getText(model.isEdit ? 'k8swEdTt' : 'rqjqorbe')}
        </Text>
        <Divider />
        <View style={styles.fieldBox}>
          <TextInput
            ref={(input: { blur(): void } | null) => model.textFieldFocusNode?.attach(input)}
            testID="review-comment"
            mode="outlined"
            dense
            multiline
            numberOfLines={5}
            label={loc.getText('hmf0v6vx')}
            accessibilityLabel={loc.getText('hmf0v6vx')}
            placeholder={loc.getText('y007eeb9')}
            placeholderTextColor={GREY}
            defaultValue={model.comment}
            onChangeText={(text) => model.setComment(text)}
            outlineColor={GREY}
            activeOutlineColor={BLACK}
            outlineStyle={styles.outline}
            textColor={BLACK}
            style={[font(theme.bodyMedium), styles.field]}
            contentStyle={styles.fieldContent}
          />
        </View>
        <View style={styles.ratingBox}>
          <Text style={[font(theme.bodyMedium, { color: BLACK }), styles.ratingLabel]}>
            {loc.getText('moeqq7ca')}
          </Text>
          <StarRatingBar
            testID="review-stars"
            value={model.ratingBarValue}
            starSize={75}
            filledColor={ORANGE}
            unfilledColor={UNLIT_STAR}
            glowColor={ORANGE}
            onChanged={(value) => model.setRating(value)}
          />
        </View>
        <View style={styles.photoRow}>
          <SidewaysRow style={styles.strip} contentContainerStyle={styles.stripContent}>
            {model.existingImageUrls.map(keptThumb)}
            {model.imagesList.map(newThumb)}
          </SidewaysRow>
          <ZorvaneIconButton
            testID="review-add-photo"
            accessibilityLabel={loc.ownText('addReviewPhoto')}
            buttonSize={60}
            borderRadius={30}
            fillColor={lightModeColors.secondary}
            icon={<GlyphIcon aria-hidden name="add" size={30} color={WHITE} />}
            onPressed={() => model.addPhoto()}
          />
        </View>
        <Divider />
        {errorText ? (
          <Text
            testID="review-error"
            accessibilityRole="alert"
            style={[
              font(theme.bodyMedium, { color: lightModeColors.error, fontStyle: 'italic' }),
              styles.error,
            ]}
          >
            {errorText}
          </Text>
        ) : null}
        <View style={[styles.saveBox, { paddingBottom: 24 + (desktop ? 0 : bottomInset) }]}>
          <ZVButtonWidget
            testID="review-save"
            text={loc.getText(model.isEdit ? 'k8swSvBt' : '9izaiot3')}
            onPressed={onSave}
            options={{
              width: Infinity,
              height: 40,
              color: ORANGE,
              borderRadius: 24,
              elevation: 0,
              padding: { left: 16, right: 16 },
              textStyle: font(theme.titleSmall, { color: WHITE }),
            }}
          />
        </View>
      </ScrollView>
    </View>
  );

  // The keyboard padding sits on the full-screen view, so the frame inside shrinks and its
  // bottom-aligned or centred content moves up as a whole. The close button calls close with no
  // argument, which tells the opener that nothing was saved.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.backdrop, { paddingBottom: keyboard }]}
      // The sheet takes every touch over the screen, so nothing beneath gets it.
      onStartShouldSetResponder={() => true}
    >
      <KeyboardDismissView
        style={[styles.frame, desktop ? styles.frameDesktop : styles.framePhone]}
      >
        <View style={[styles.stack, desktop ? styles.stackDesktop : null]}>
          <View style={styles.closeRow}>
            <ZorvaneIconButton
              testID="review-close"
              accessibilityLabel={loc.ownText('close')}
              buttonSize={44}
              borderRadius={30}
              fillColor={lightModeColors.primaryBackground}
              icon={<GlyphIcon aria-hidden name="close" size={24} color={GREY} />}
              onPressed={() => close?.()}
            />
          </View>
          {sheet}
        </View>
      </KeyboardDismissView>
    </View>
  );
}

/**
 * Opens the review sheet over the screen and waits for it: true after a saved
 * review, nothing when it was closed without saving.
 */
export async function showModalCreateReviewSheet(
  params: ModalCreateReviewParams,
  services?: ReviewEditorServices,
): Promise<boolean> {
  // This runs outside any component, so the texts come from the static accessor instead of the
  // hook.
  const loc = ZVLocalizations.of();
  // An absent, null or empty review id all mean a new review. The result picks the overlay's label
  // with the same two text keys as the sheet's heading, so the two should change together.
  const edit = (params.reviewId ?? '') !== '';
  const result = await showModalBottomSheet<true>(
    (close) => <ModalCreateReviewWidget {...params} services={services} close={close} />,
    {
      label: loc.getText(edit ? 'k8swEdTt' : 'rqjqorbe'),
      barrierColor: 'transparent',
      enableDrag: false,
    },
  );
  // Closing without a save gives no value; the strict comparison turns that into false, so callers
  // get a real boolean.
  return result === true;
}

/**
 * The stack and the sheet may shrink, and the scroll view does not grow, so the sheet is as tall
 * as its content until space runs out and then scrolls. The field's minimum height is 5 × 20 + 16
 * = 116, room for its five lines. The badge overhangs its thumbnail by 8, which equals the
 * thumbnail's margin, so it stays inside the photo strip's own spacing.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP },
  frame: { flex: 1 },
  framePhone: { justifyContent: 'flex-end' },
  frameDesktop: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  stack: { width: '100%', flexShrink: 1 },
  stackDesktop: { maxWidth: 720 },
  closeRow: { alignItems: 'flex-end', paddingRight: 12, marginBottom: 16 },
  sheet: {
    backgroundColor: WHITE,
    flexShrink: 1,
    boxShadow: '0px 2.5px 7.5px rgba(0, 0, 0, 0.24)',
  },
  sheetScroll: { flexGrow: 0 },
  column: { gap: 12 },
  title: { marginLeft: 16, marginTop: 12, marginBottom: 0 },
  divider: { height: 1, backgroundColor: DIVIDER },
  fieldBox: { paddingHorizontal: 8, backgroundColor: WHITE },
  field: { backgroundColor: WHITE },
  fieldContent: { minHeight: 5 * 20 + 16, textAlignVertical: 'top' },
  outline: { borderRadius: 24 },
  ratingBox: { alignItems: 'center', gap: 4 },
  ratingLabel: { marginLeft: 8 },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 8,
    marginBottom: 12,
  },
  strip: { flex: 1 },
  stripContent: { alignItems: 'center' },
  thumb: { margin: 8, width: THUMB, height: THUMB },
  thumbPicture: { width: THUMB, height: THUMB, borderRadius: 8, overflow: 'hidden' },
  picture: { width: THUMB, height: THUMB },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { marginLeft: 8 },
  saveBox: { paddingHorizontal: 8, paddingTop: 8 },
});
