/*
 * Shows the account page as a scrolling column of rows under headings for personal details,
 * bookings and contact. The username comes from the auth store and the contact targets from the
 * contact store, each through its own narrow selector, so changes to other fields of those stores
 * do not redraw the page. The ticket row navigates inside the app, while the contact rows pass the
 * stored value to a link helper at the moment of the press.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { InfoText } from '@/components/InfoText';
import { AccountRow } from '@/features/auth/AccountRow';
import { useAuthStore } from '@/stores/useAuthStore';
import { useContactStore } from '@/stores/useContactStore';
import { colors } from '@/theme';
import { openFacebook, sendWhatsApp } from '@/utils/links';

export default function AccountScreen() {
  // Undefined when no user info is stored; the row then gets an empty description, as it does for
  // a username that is not a string.
  const username = useAuthStore((s) => s.userInfo?.username);
  const whatsappNumber = useContactStore((s) => s.whatsapp_number);
  const facebookUrl = useContactStore((s) => s.facebook_url);

  return (
    <ScrollView style={styles.screen}>
      <InfoText text="Personal Details" />
      <AccountRow title="Username" description={typeof username === 'string' ? username : ''} />
      <InfoText text="Bookings" />
      <AccountRow
        title="Tickets"
        icon={<MaterialCommunityIcons name="ticket-outline" size={24} color={colors.grey} />}
        onPress={() => router.push('/tickets')}
      />
      <InfoText text="Get In Touch" />
      <AccountRow
        title="Add My Event | Delivery"
        tint={colors.whatsapp}
        icon={<FontAwesome name="whatsapp" size={24} color="white" />}
        onPress={() => sendWhatsApp('', false, whatsappNumber)}
      />
      <AccountRow
        title="Talk To Us"
        tint={colors.blue}
        icon={<FontAwesome name="facebook" size={24} color="white" />}
        onPress={() => openFacebook(facebookUrl)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
