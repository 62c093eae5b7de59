import { StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';

export interface CartTotalBannerProps {
  placeholderText: string;
  totalAmountValue: number;
  totalQuantityValue: number;
}

/** The green band with the unit count and the total (R 0.00 for free items), or the placeholder while nothing is picked. */
export function CartTotalBanner({ placeholderText, totalAmountValue, totalQuantityValue }: CartTotalBannerProps) {
  return (
    <View style={styles.band} testID="cart-total-banner">
      {totalQuantityValue > 0 ? (
        <View style={styles.row}>
          {/* A count that grows with the phone's text size: the kit's badge has a fixed size and clips it. */}
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{totalQuantityValue}</Text>
          </View>
          <Text style={styles.text}>{` |   Total ${getCurrencyAmount(totalAmountValue)}`}</Text>
        </View>
      ) : (
        <Text style={styles.text}>{placeholderText}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: surfaces.success.background, paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: 26, minHeight: 26, borderRadius: 13, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: surfaces.page.background },
  badgeText: { color: surfaces.page.successText, fontWeight: 'bold', fontSize: 15 },
  text: { color: surfaces.success.text, fontSize: 18, fontWeight: '600' },
});
