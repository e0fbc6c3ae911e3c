/*
 * Lets the user narrow the list of blogs by content type and by one category, and hands the choice
 * back as a BlogFilterResult. The sheet's model keeps each selection in a form controller as a
 * list of at most one label, which the chips share. On mount the type is selected at once, while
 * the category waits for the server's list. The labels are also the working values: they are
 * translated to and from the filter's own values when the sheet opens and when "Aplicar" is
 * pressed.
 */
import { useContext, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { BlogsGroup } from '@/backend/api_requests/blogs_group';
import { currentJwtToken } from '@/auth/auth_util';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { showModalBottomSheet } from '@/zorvane/overlay_host';
import { ZorvaneChoiceChips, type ChipStyle } from '@/zorvane/zorvane_choice_chips';
import { FormFieldController, ZorvaneModel } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { EMPTY_BLOG_FILTER, type BlogFilterResult } from './blogs_model';

/** The content types in the order shown. */
export const BLOG_TYPE_LABELS = ['Todos', 'Blog', 'Vlog'] as const;
/**
 * More than a caption: seededCategory falls back to this text and filterResultOf turns it into
 * null, so the chip, the seed and the result must all use this constant.
 */
export const ALL_CATEGORIES_LABEL = 'Todas';
/**
 * Appears for an empty list and for a failed request alike, since awaitCategories turns both into
 * an empty array.
 */
export const NO_CATEGORIES = 'No hay categorías disponibles.';

/** The chip a post type selects when the sheet opens. */
export function typeLabelOf(postType: string | null | undefined): string {
  if (postType === 'blog') return 'Blog';
  if (postType === 'vlog') return 'Vlog';
  return 'Todos';
}

/** What "Aplicar" returns for the selected labels. */
export function filterResultOf(
  typeVal: string | null | undefined,
  catVal: string | null | undefined,
): BlogFilterResult {
  const postType = typeVal === 'Blog' ? 'blog' : typeVal === 'Vlog' ? 'vlog' : null;
  const category =
    catVal === null || catVal === undefined || catVal === '' || catVal === ALL_CATEGORIES_LABEL
      ? null
      : catVal;
  return { postType, category };
}

/** The category chip selected once the categories are known. */
export function seededCategory(
  initialCategory: string | null | undefined,
  categories: readonly string[],
): string {
  // A category the server no longer lists cannot be selected, as it has no chip. With "Viajes" as
  // the initial category and only "Salud" in the list, the result is "Todas".
  return initialCategory && categories.includes(initialCategory)
    ? initialCategory
    : ALL_CATEGORIES_LABEL;
}

/**
 * The controllers hold lists while the sheet works with single labels; these two helpers convert
 * between them. An empty or missing list reads as null.
 */
const first = (labels: readonly string[] | null | undefined) => labels?.[0] ?? null;
/**
 * Null becomes an empty list, which means no chip is selected, and not a list containing null.
 */
const asList = (label: string | null) => (label === null ? [] : [label]);

/** The sheet's working state: the two chip selections and the categories asked for once. */
export class BlogFilterSheetModel extends ZorvaneModel {
  /**
   * Both controllers start empty. The type is filled by seedType and the category by
   * awaitCategories, so no chip is preselected before those calls.
   */
  readonly typeController = new FormFieldController<string[]>([]);
  readonly catController = new FormFieldController<string[]>([]);
  categorySeeded = false;
  /**
   * Keeps the promise itself, so that awaitCategories can be called again without sending a second
   * request.
   */
  categoriesFuture: Promise<ApiCallResponse> | null = null;
  /** None while the request runs; empty when it failed or listed none. */
  categories: string[] | null = null;

  /**
   * Lets work that finishes late notice that the controllers are already gone.
   */
  private _disposed = false;

  /**
   * The request is passed in as a function so a caller can replace it. The default reads the token
   * when the request is sent, not when the model is built, and sends an empty string if there is
   * none.
   */
  constructor(
    readonly initialPostType: string | null,
    readonly initialCategory: string | null,
    private readonly fetchCategories: () => Promise<ApiCallResponse> = () =>
      BlogsGroup.listBlogCategoriesCall.call({ authToken: currentJwtToken ?? '' }),
  ) {
    super();
  }

  /**
   * Has to run before awaitCategories, which only waits for this promise and sends nothing itself.
   * If it has not run, the wait ends at once with an empty list.
   */
  initState(): void {
    this.categoriesFuture = this.fetchCategories();
  }

  get typeVal(): string | null {
    return first(this.typeController.value);
  }

  set typeVal(label: string | null) {
    this.typeController.value = asList(label);
  }

  get catVal(): string | null {
    return first(this.catController.value);
  }

  set catVal(label: string | null) {
    this.catController.value = asList(label);
  }

  /** After the first frame: the chip of the list's current type. */
  seedType(): void {
    // The type controller must not be written to after dispose.
    if (this._disposed) return;
    this.updatePage(() => {
      this.typeVal = typeLabelOf(this.initialPostType);
    });
  }

  /** Waits for the categories, then selects the list's category once (else "Todas"). */
  async awaitCategories(): Promise<void> {
    // Every way out of the request leaves an array here, so the spinner always gives way to chips
    // or to the "none available" text.
    let names: string[] = [];
    try {
      const response = await this.categoriesFuture;
      names = BlogsGroup.listBlogCategoriesCall.categories(response?.jsonBody) ?? [];
    } catch {
      // Caught here because the widget does not wait for this method; a rejected request would
      // otherwise surface as an unhandled rejection.
      names = [];
    }
    // The sheet can be closed during the await, so the check has to come after it and before the
    // controllers are touched.
    if (this._disposed) return;
    this.updatePage(() => {
      this.categories = names;
      // The seed is applied once. A repeated call refreshes the list but keeps the category the
      // user may have picked in the meantime.
      if (!this.categorySeeded) {
        this.categorySeeded = true;
        this.catVal = seededCategory(this.initialCategory, names);
      }
    });
  }

  /** What "Aplicar" returns. */
  result(): BlogFilterResult {
    return filterResultOf(this.typeVal, this.catVal);
  }

  dispose(): void {
    // A second call does nothing, so each controller is disposed once.
    if (this._disposed) return;
    this._disposed = true;
    this.typeController.dispose();
    this.catController.dispose();
  }
}

export interface BlogFilterModalWidgetProps {
  initialPostType: string | null;
  initialCategory: string | null;
  /** Closes the sheet; with a result, the list applies it. */
  onClose: (result?: BlogFilterResult) => void;
  /** A model made by the caller (tests); otherwise the sheet makes its own. */
  model?: BlogFilterSheetModel;
}

/** The filter sheet: content type and one category from the server's list. */
export function BlogFilterModalWidget({
  initialPostType,
  initialCategory,
  onClose,
  model: provided,
}: BlogFilterModalWidgetProps) {
  // The initial filters are used only to build the sheet's own model. A model passed in by the
  // caller brings its own initial values, and these two props are then ignored.
  const model = useCreateModel(
    () => new BlogFilterSheetModel(initialPostType, initialCategory),
    provided,
  );
  const safeSetState = useSafeSetState();
  const loc = useZVLocalizations();
  const theme = useZorvaneTheme();
  // Read from the context directly, which yields null without a provider, where the library's hook
  // would throw. The bottom padding then counts the inset as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const screen = useWindowDimensions();
  model.setOnUpdate(() => safeSetState());

  // The type needs no request, so it is selected first and does not wait for the categories.
  useEffect(() => {
    model.seedType();
    void model.awaitCategories();
  }, [model]);

  const categories = model.categories;
  // The selections live in the model's controllers, so a chip change needs nothing more than a
  // redraw.
  const rebuild = () => safeSetState();

  const selectedChip: ChipStyle = {
    backgroundColor: lightModeColors.secondary,
    textStyle: theme.bodyMedium,
    elevation: 4,
  };
  const unselectedChip: ChipStyle = {
    backgroundColor: lightModeColors.tertiary,
    textStyle: theme.bodySmall,
    elevation: 0,
  };
  // The theme's small title is white, for dark surfaces: on this sheet it is drawn black.
  const buttonLabel = TextStyleHelper.override(theme.titleSmall, {
    letterSpacing: 0,
    color: lightModeColors.primaryText,
  });
  const label = TextStyleHelper.override(theme.titleSmall, { color: lightModeColors.primaryText });

  // Null, empty and filled are three separate states: still loading, nothing to offer, and chips.
  // Testing only the length would fail on null.
  let categoryArea;
  if (categories === null) {
    categoryArea = (
      <View style={styles.spinner}>
        <ActivityIndicator
          accessibilityLabel={loc.ownText('loading')}
          color={lightModeColors.primary}
        />
      </View>
    );
  } else if (categories.length === 0) {
    categoryArea = <Text style={theme.bodySmall}>{NO_CATEGORIES}</Text>;
  } else {
    // "Todas" is put in front of the server's names so that a chosen category can be undone
    // without resetting the type as well.
    categoryArea = (
      <ZorvaneChoiceChips
        options={[ALL_CATEGORIES_LABEL, ...categories].map((label) => ({ label }))}
        controller={model.catController}
        onChanged={rebuild}
        selectedChipStyle={selectedChip}
        unselectedChipStyle={unselectedChip}
      />
    );
  }

  // The sheet is limited to 88% of the window, 704 of 800, and only the middle part scrolls, so
  // the title and buttons stay in view. "Restablecer" closes at once with a copy of the empty
  // filter, which keeps the shared constant from being changed by the receiver. The close icon
  // passes no result.
  return (
    <View
      testID="blog-filter-sheet"
      style={[
        styles.sheet,
        { maxHeight: screen.height * 0.88, paddingBottom: 16 + (insets?.bottom ?? 0) },
      ]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[theme.headlineSmall, styles.grow]}>
          Filtrar blogs
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={loc.ownText('close')}
          onPress={() => onClose()}
        >
          <GlyphIcon aria-hidden name="close" size={24} color={lightModeColors.secondaryText} />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={label}>Tipo de contenido</Text>
        <ZorvaneChoiceChips
          options={BLOG_TYPE_LABELS.map((label) => ({ label }))}
          controller={model.typeController}
          onChanged={rebuild}
          selectedChipStyle={selectedChip}
          unselectedChipStyle={unselectedChip}
        />
        <View style={styles.gap} />
        <Text style={label}>Categoría</Text>
        {categoryArea}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.third}>
          <ZVButtonWidget
            text="Restablecer"
            onPressed={() => onClose({ ...EMPTY_BLOG_FILTER })}
            options={{
              width: Infinity,
              height: 50,
              padding: { left: 4, right: 4 },
              color: lightModeColors.tertiary,
              textStyle: buttonLabel,
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>
        <View style={styles.twoThirds}>
          <ZVButtonWidget
            text="Aplicar"
            onPressed={() => onClose(model.result())}
            options={{
              width: Infinity,
              height: 50,
              padding: { left: 4, right: 4 },
              color: lightModeColors.primary,
              textStyle: TextStyleHelper.override(buttonLabel, { color: '#FFFFFF' }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** Shows the filter sheet over the list's current filters; none when closed without a choice. */
export function openBlogFilterSheet(current: {
  postType: string | null;
  category: string | null;
}): Promise<BlogFilterResult | undefined> {
  // Undefined and an empty filter mean different things to the caller: the first leaves the list
  // as it is, the second clears both criteria.
  return showModalBottomSheet<BlogFilterResult>(
    (close) => (
      <BlogFilterModalWidget
        initialPostType={current.postType}
        initialCategory={current.category}
        onClose={(result) => close(result)}
      />
    ),
    { label: 'Filtrar blogs' },
  );
}

/**
 * The scroll area takes its content's height and shrinks when the sheet reaches its maximum. The
 * buttons share the row 1 to 2: of 372 with a gap of 12, they get 120 and 240.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { gap: 8 },
  gap: { height: 8 },
  spinner: { padding: 24, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
