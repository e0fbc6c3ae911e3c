/*
 * Renders the four residence levels as labelled drop-downs over one ResidenceCascade. Options and
 * held values are read from the cascade on each render, and a choice goes back through its change
 * methods, so no selection is stored here. The cascade is a plain class that React does not
 * observe: a new choice becomes visible once the cascade's host rebuilds the page that holds these
 * boxes.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { ZorvaneDropDown } from '@/zorvane/zorvane_drop_down';
import { FormFieldController } from '@/zorvane/zorvane_model';

import { RESIDENCE_COUNTRY, type ResidenceCascade } from './residence_cascade';

/**
 * Built once at module level, so the country box gets the same array on each render.
 */
const COUNTRY_OPTIONS = [RESIDENCE_COUNTRY];

interface LocationDropdownProps {
  label: string;
  options: readonly string[];
  held: string | undefined;
  onChanged: (value: string | null | undefined) => void;
  testID?: string;
}

/**
 * One level of the place: its label above a drop-down that shows the held
 * value only when offered, and is disabled without options.
 */
export function LocationDropdown({
  label,
  options,
  held,
  onChanged,
  testID,
}: LocationDropdownProps) {
  const theme = useZorvaneTheme();
  // A fresh holder whenever the held value changes, so the box always shows the cascade's choice.
  const controller = useMemo(
    () => new FormFieldController<string | null | undefined>(held),
    [held],
  );
  // Emptiness also covers a running load: a province change clears cantons and districts before
  // the request starts, so both boxes stay disabled until the answer fills them.
  const disabled = options.length === 0;
  return (
    <View style={styles.field} testID={testID}>
      <Text style={[theme.bodySmall, styles.label]}>{label}</Text>
      <ZorvaneDropDown
        controller={controller}
        hintText={label}
        accessibilityName={label}
        options={options}
        onChanged={(value) => {
          // Holds back a value reported while there is nothing to choose from, in addition to the
          // disabled prop below.
          if (!disabled) onChanged(value);
        }}
        disabled={disabled}
        icon={
          <GlyphIcon
            name="keyboard-arrow-down"
            size={24}
            color={disabled ? lightModeColors.alternate : lightModeColors.secondaryText}
          />
        }
        width={Infinity}
        fillColor="#FFFFFF"
        textStyle={theme.bodyMedium}
        borderColor={lightModeColors.secondaryText}
        margin={{ start: 16, end: 12 }}
      />
    </View>
  );
}

/** The four drop-downs of the place of residence, in their fixed order. */
export function ResidenceDropdowns({ cascade }: { cascade: ResidenceCascade }) {
  // The province handler is asynchronous and its promise is dropped with void; a failed cities
  // request is caught inside the cascade and ends as empty lists.
  return (
    <>
      <LocationDropdown
        label="País"
        options={COUNTRY_OPTIONS}
        held={RESIDENCE_COUNTRY}
        onChanged={() => cascade.onCountryChanged()}
        testID="residence-country"
      />
      <LocationDropdown
        label="Provincia"
        options={cascade.provinceOptions}
        held={cascade.selectedProvince}
        onChanged={(value) => void cascade.onProvinceChanged(value)}
        testID="residence-province"
      />
      <LocationDropdown
        label="Cantón"
        options={cascade.cantonOptions}
        held={cascade.selectedCanton}
        onChanged={(value) => cascade.onCantonChanged(value)}
        testID="residence-canton"
      />
      <LocationDropdown
        label="Distrito"
        options={cascade.districtOptions}
        held={cascade.selectedDistrict}
        onChanged={(value) => cascade.onDistrictChanged(value)}
        testID="residence-district"
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', gap: 4 },
  label: { color: lightModeColors.secondaryText, marginStart: 12 },
});
