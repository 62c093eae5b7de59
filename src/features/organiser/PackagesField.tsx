/*
 * Edits the list of packages in a night's draft. The parent owns the list: typing, adding and
 * removing each build a new array and pass it to onChange, without changing the old one. Packages
 * are told apart by their draft key, which also links them to their error messages. Remove is
 * offered only for a package with no id yet, so one that has an id cannot be dropped from here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FormField } from './FormField';
import { newPackage, type FieldErrors, type PackageDraft } from './nightDraft';
import { lines, surfaces } from '@/theme';

interface PackagesFieldProps {
  /**
   * Prices and units are held as typed text, so a half-finished entry such as "4" on the way to
   * "450" stays in the field unchanged.
   */
  value: PackageDraft[];
  /**
   * The errors of the whole form, not just of the packages; each field below looks up its own
   * entry.
   */
  errors: FieldErrors;
  /**
   * Receives the complete new list, never a single package, so the caller must replace what it
   * holds.
   */
  onChange: (packages: PackageDraft[]) => void;
}

/** The night's packages: name, price, description and the number on offer, each checked next to its field. */
export function PackagesField({ value, errors, onChange }: PackagesFieldProps) {
  // Copies the package with this key and lays the changed fields over it; the others keep their
  // identity and their place. A key that is not in the list changes nothing.
  const change = (key: string, fields: Partial<PackageDraft>) => onChange(value.map((item) => (item.key === key ? { ...item, ...fields } : item)));
  return (
    <View style={styles.field}>
      <Text style={styles.label} accessibilityRole="header">
        Packages
      </Text>
      {value.map((item, index) => {
        // Builds the error key from the draft key: for key "a", at('price') reads
        // "package.a.price". The number on offer is looked up as "units", not as unitsOnOffer, so
        // whoever sets the errors must use that shorter name.
        const at = (field: string) => errors[`package.${item.key}.${field}`];
        // The number serves the labels only. After the first package is removed the second becomes
        // "Package 1", while its values and errors stay with its key.
        const n = index + 1;
        return (
          <View key={item.key} style={styles.package}>
            <FormField
              label={`Package ${n} name`}
              placeholder="Package name"
              value={item.name}
              onChangeText={(name) => change(item.key, { name })}
              error={at('name')}
              maxLength={200}
            />
            <FormField
              label={`Package ${n} price (R)`}
              placeholder="Price"
              value={item.price}
              onChangeText={(price) => change(item.key, { price })}
              error={at('price')}
              keyboardType="decimal-pad"
            />
            <FormField
              label={`Package ${n} description`}
              placeholder="Description"
              value={item.description}
              onChangeText={(description) => change(item.key, { description })}
              multiline
            />
            <FormField
              label={`Package ${n} number on offer`}
              placeholder="Number on offer (empty: no limit)"
              value={item.unitsOnOffer}
              onChangeText={(unitsOnOffer) => change(item.key, { unitsOnOffer })}
              error={at('units')}
              keyboardType="number-pad"
            />
            {item.taken ? <Text style={styles.muted}>{item.taken} sold or held so far</Text> : null}
            {item.id === undefined ? (
              <Button mode="text" onPress={() => onChange(value.filter((other) => other.key !== item.key))} accessibilityLabel={`Remove package ${n}`}>
                Remove package
              </Button>
            ) : null}
          </View>
        );
      })}
      <Button mode="outlined" icon="plus" onPress={() => onChange([...value, newPackage()])} style={styles.add}>
        Add package
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 16, fontWeight: 'bold', color: surfaces.page.text, marginBottom: 8 },
  package: { paddingBottom: 8, marginBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline },
  muted: { fontSize: 13, color: surfaces.page.mutedText },
  add: { alignSelf: 'flex-start' },
});
