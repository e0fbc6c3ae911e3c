/*
 * Renders a one-line text field beside a search button and runs a search when that button is
 * pressed. Typing goes into the model's field controller, whose text the input shows, and leaves
 * `searchText` alone. A press copies the controller's text to `searchText`, calls the model's page
 * update and then awaits `onSearch`.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { useListenable } from '@/zorvane/use_listenable';

import { SearchBarModel } from './search_bar_model';

export interface SearchBarWidgetProps {
  hintText: string;
  /**
   * Called without arguments, so a handler has to take the term from the model's `searchText`.
   */
  onSearch: () => Promise<unknown>;
  /** The page's model (through `wrapWithModel`), whose update rebuilds the page. */
  model?: SearchBarModel;
}

/** Takes the field's text as the search text, rebuilds the page, then runs the search. */
export async function runSearch(model: SearchBarModel, onSearch: () => Promise<unknown>) {
  // Must come first, so that the update and the search both find the new term: with "taco" typed
  // over an earlier "pizza", `searchText` is still "pizza" until this line.
  model.searchText = model.fieldController?.text ?? '';
  model.updatePage(() => {});
  await onSearch();
}

/** The search row of list pages: typing and the keyboard's action key do not search, the button does. */
export function SearchBarWidget({ hintText, onSearch, model: provided }: SearchBarWidgetProps) {
  const model = useCreateModel(() => new SearchBarModel(), provided);
  // A model that outlives a rebuild of the page keeps its field.
  const { controller, focusNode } = model.ensureField();
  // The input shows `controller.text`, so a change to the controller has to lead to a new render
  // for typed text to appear.
  useListenable(controller);
  useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();

  return (
    <View style={styles.row}>
      <TextInput
        ref={(input) => focusNode.attach(input)}
        style={[theme.bodyMedium, styles.field]}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        placeholder={hintText}
        placeholderTextColor={theme.labelMedium.color as string | undefined}
        accessibilityLabel={hintText}
        cursorColor={lightModeColors.primaryText}
        selectionColor={lightModeColors.primaryText}
        multiline={false}
        returnKeyType="search"
        underlineColorAndroid="transparent"
      />
      <Pressable
        testID="search-bar-button"
        accessibilityRole="button"
        accessibilityLabel={loc.ownText('search')}
        onPress={() => runSearch(model, onSearch)}
        style={styles.button}
      >
        <GlyphIcon aria-hidden name="search" size={24} color={lightModeColors.info} />
      </Pressable>
    </View>
  );
}

/**
 * The row is 50 high with a border of 1 on each side, so the stretched button is 48 high, the same
 * as its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    height: 50,
    width: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderWidth: 1,
    borderColor: lightModeColors.primaryText,
    borderRadius: 24,
    overflow: 'hidden',
  },
  field: {
    flex: 1,
    marginLeft: 12,
    paddingVertical: 0,
    paddingHorizontal: 4,
    backgroundColor: lightModeColors.secondaryBackground,
    borderWidth: 0,
  },
  button: {
    width: 48,
    backgroundColor: lightModeColors.primaryText,
    borderTopRightRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
