import {
  cloneElement,
  isValidElement,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type PressableStateCallbackType,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useZVLocalizations } from './internationalization';
import { useMounted } from './model_hooks';

/** Insets per side; absent sides are 0. */
export interface ZVEdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** One radius for every corner, or one per corner (absent corners are square). */
export type ZVBorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface ZVBorderSide {
  color: string;
  width: number;
}

export type ZVIconAlignment = 'start' | 'end';

export interface ZVButtonOptions {
  /** Fill in every enabled state; none leaves the toolkit's default fill. */
  color?: string;
  /** Its colour is the colour of the label and of the spinner. */
  textStyle: TextStyle;
  height: number;
  elevation?: number;
  /** None: as wide as the content; `Infinity` fills the available width. */
  width?: number;
  padding?: ZVEdgeInsets;
  /** None: a disabled button keeps `color`. */
  disabledColor?: string;
  iconAlignment?: ZVIconAlignment;
  iconPadding?: ZVEdgeInsets;
  borderRadius?: ZVBorderRadius;
  borderSide?: ZVBorderSide;
}

export interface ZVButtonWidgetProps {
  text?: string | null;
  icon?: ReactNode;
  /** None: the button is disabled. */
  onPressed?: (() => Promise<unknown> | unknown) | null;
  options: ZVButtonOptions;
  /** Read by screen readers; defaults to `text`. */
  accessibilityLabel?: string;
  /** A button that stands for a choice (a tab) reports whether it is the chosen one. */
  pressed?: boolean;
  testID?: string;
}

const DEFAULT_PADDING: ZVEdgeInsets = { left: 12, right: 12, top: 4, bottom: 4 };
const DEFAULT_RADIUS = 8;
const SPINNER_SIZE = 23;
const MIN_LABEL_FONT_SIZE = 12;
// Gap between icon and label of the toolkit's icon button.
const ICON_GAP = 8;

/** Box size: a number as it is, infinity as the full available extent. */
export function boxDimension(value: number | undefined): DimensionValue | undefined {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

export function paddingStyle(insets: ZVEdgeInsets | undefined): ViewStyle {
  return {
    paddingLeft: insets?.left ?? 0,
    paddingTop: insets?.top ?? 0,
    paddingRight: insets?.right ?? 0,
    paddingBottom: insets?.bottom ?? 0,
  };
}

export function borderRadiusStyle(radius: ZVBorderRadius | undefined): ViewStyle {
  if (radius === undefined) return { borderRadius: DEFAULT_RADIUS };
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

function borderSideStyle(side: ZVBorderSide | undefined): ViewStyle {
  return side ? { borderColor: side.color, borderWidth: side.width, borderStyle: 'solid' } : {};
}

/** A material elevation as one shadow that looks alike on every platform. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.24)`,
  };
}

/** The text style's colour, or the toolkit's white label when it has none. */
export function foregroundOf(textStyle: TextStyle): string {
  return typeof textStyle.color === 'string' ? textStyle.color : '#FFFFFF';
}

/** The style without its colour: the label's colour comes from the button. */
export function withoutColor(style: TextStyle): TextStyle {
  const rest = { ...style };
  delete rest.color;
  return rest;
}

/** A glyph icon without a colour of its own takes `color`; other views stay as they are. */
export function tintIcon(icon: ReactNode, color: string | undefined): ReactNode {
  if (color === undefined || !isValidElement(icon)) return icon;
  const props = icon.props as { name?: unknown; color?: unknown };
  if (typeof props.name !== 'string' || props.color !== undefined) return icon;
  return cloneElement(icon as ReactElement<{ color?: string }>, { color });
}

type InteractionState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

/** The toolkit's press, hover and focus highlight: the foreground colour at low opacity. */
export function HighlightOverlay({
  state,
  color,
  radius,
}: {
  state: InteractionState;
  color: string;
  radius: ViewStyle;
}) {
  const opacity = state.pressed ? 0.1 : state.focused ? 0.1 : state.hovered ? 0.08 : 0;
  if (opacity === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, radius, { backgroundColor: color, opacity }]}
    />
  );
}

/** Runs an asynchronous action once at a time; presses during a run are dropped. */
export function useSingleRun(
  action: (() => Promise<unknown> | unknown) | null | undefined,
  onRunningChange?: (running: boolean) => void,
): (() => Promise<void>) | undefined {
  // A ref, not state: two presses delivered in one tick must see the first one's flag.
  const running = useRef(false);
  const mounted = useMounted();
  if (!action) return undefined;
  return async () => {
    if (running.current) return;
    running.current = true;
    onRunningChange?.(true);
    try {
      await action();
    } finally {
      running.current = false;
      // The error, if any, travels on out of the press handler.
      if (mounted.current) onRunningChange?.(false);
    }
  };
}

/** The app's text button; an asynchronous action shows a spinner and blocks presses until it ends. */
export function ZVButtonWidget({
  text: rawText,
  icon,
  onPressed,
  options,
  accessibilityLabel,
  pressed,
  testID,
}: ZVButtonWidgetProps) {
  const paperTheme = useTheme();
  const loc = useZVLocalizations();
  const [loading, setLoading] = useState(false);
  const handlePress = useSingleRun(onPressed, setLoading);

  // Font size 0 is the callers' way of asking for an icon-only button.
  const text = options.textStyle.fontSize === 0 ? null : (rawText ?? null);
  const disabled = !onPressed;
  const foreground = foregroundOf(options.textStyle);
  const background =
    disabled && options.disabledColor !== undefined
      ? options.disabledColor
      : (options.color ?? paperTheme.colors.elevation.level1);
  const radius = borderRadiusStyle(options.borderRadius);

  const buttonStyle: ViewStyle = {
    backgroundColor: background,
    ...elevationStyle(options.elevation ?? 2),
    ...paddingStyle(options.padding ?? DEFAULT_PADDING),
    ...radius,
    ...borderSideStyle(options.borderSide),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const box: ViewStyle = {
    height: options.height,
    width: boxDimension(options.width),
  };
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? text ?? undefined,
    accessibilityState: { disabled, busy: loading, selected: pressed },
    // The web build reads the busy and pressed states from the aria props only.
    'aria-busy': loading,
    ...(pressed === undefined ? {} : { 'aria-pressed': pressed }),
  };

  const label = (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={
        options.textStyle.fontSize ? MIN_LABEL_FONT_SIZE / options.textStyle.fontSize : undefined
      }
      style={[text === null ? null : withoutColor(options.textStyle), { color: foreground }]}
    >
      {text ?? ''}
    </Text>
  );

  const loadingLabel = (
    <View style={styles.loadingBox}>
      {text !== null && options.width === undefined ? (
        // The label, laid out but not drawn, holds the button at its width.
        <Text
          numberOfLines={1}
          style={[options.textStyle, styles.hidden]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </Text>
      ) : null}
      <View style={text !== null && options.width === undefined ? styles.spinnerOver : null}>
        <ActivityIndicator
          size={SPINNER_SIZE}
          color={foreground}
          testID="zv-button-spinner"
          accessibilityLabel={loc.ownText('loading')}
        />
      </View>
    </View>
  );

  const paddedIcon = (
    <View style={paddingStyle(options.iconPadding)}>{tintIcon(icon, foreground)}</View>
  );

  const hasIcon = icon !== undefined && icon !== null;

  if (hasIcon && !loading && text === null) {
    // Icon only: the outline belongs to the box around the toolkit icon button.
    return (
      <View style={[box, radius, borderSideStyle(options.borderSide), styles.iconOnlyBox]}>
        <Pressable
          testID={testID}
          onPress={handlePress}
          disabled={disabled}
          {...a11y}
          style={[buttonStyle, styles.fill, { borderWidth: 0 }]}
        >
          {(state) => (
            <>
              <HighlightOverlay state={state} color={foreground} radius={radius} />
              {paddedIcon}
            </>
          )}
        </Pressable>
      </View>
    );
  }

  const content =
    loading || !hasIcon ? (
      loading ? (
        loadingLabel
      ) : (
        label
      )
    ) : (
      <View
        style={[styles.iconRow, options.iconAlignment === 'end' ? styles.iconRowReversed : null]}
      >
        {paddedIcon}
        <View style={styles.gap} />
        <View style={styles.shrink}>{label}</View>
      </View>
    );

  return (
    <View style={box}>
      <Pressable
        testID={testID}
        onPress={handlePress}
        disabled={disabled}
        {...a11y}
        style={[buttonStyle, styles.fill]}
      >
        {(state) => (
          <>
            <HighlightOverlay state={state} color={foreground} radius={radius} />
            {content}
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  iconOnlyBox: { overflow: 'hidden' },
  iconRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  iconRowReversed: { flexDirection: 'row-reverse' },
  gap: { width: ICON_GAP },
  shrink: { flexShrink: 1 },
  loadingBox: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  spinnerOver: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
