/*
 * Lists what a signed-in user can see or do about the account, grouped under headings. The values
 * come from two stores and one server query, and the rows hand their taps on to a route, a link
 * helper or an account action. The screen keeps no state of its own: when a store or the query
 * changes, the affected rows are drawn again. Two rows depend on the query and are absent until it
 * has found a place.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { InfoText } from './InfoText';
import { AccountRow } from './AccountRow';
import { confirmSignOutEverywhere, offerMyData } from './accountActions';
import { confirmSignOut } from './confirmSignOut';
import { useOwnPlace } from '@/api/checkIn';
import { useAuthStore } from '@/stores/useAuthStore';
import { useContactStore } from '@/stores/useContactStore';
import { surfaces } from '@/theme';
import { openFacebook, sendWhatsApp } from '@/utils/links';

export function AccountScreen() {
  // Each selector picks a single field, so a change elsewhere in the store does not redraw the
  // screen. The optional chaining covers a userInfo of null, which is what signing out leaves
  // behind while the screen may still be mounted.
  const username = useAuthStore((s) => s.userInfo?.username);
  const email = useAuthStore((s) => s.userInfo?.email);
  // Both contact fields may still be unset when a row is tapped, because the contact record loads
  // separately; the link helpers get the value as it stands at the last render.
  const whatsappNumber = useContactStore((s) => s.whatsapp_number);
  const facebookUrl = useContactStore((s) => s.facebook_url);
  // Undefined while the query is loading, and also when it fails, so the Door and My place rows
  // stay hidden in both cases. With a place named "Zebra Crossing Club", Door shows that name as
  // its second line, while My place keeps its fixed description.
  const ownPlace = useOwnPlace().data;

  // A user name or email that is not a string becomes an empty description rather than undefined,
  // so the row keeps its second line. These two rows get no onPress and are therefore plain text,
  // not buttons.
  return (
    <ScrollView style={styles.screen}>
      <InfoText text="Personal Details" />
      <AccountRow title="Username" description={typeof username === 'string' ? username : ''} />
      <AccountRow title="Email" description={typeof email === 'string' ? email : ''} />
      <InfoText text="Bookings" />
      <AccountRow
        title="Tickets"
        icon={<MaterialCommunityIcons name="ticket-outline" size={24} color={surfaces.page.mutedIcon} aria-hidden />}
        onPress={() => router.push('/tickets')}
      />
      {ownPlace ? (
        <AccountRow
          title="Door"
          description={ownPlace.name}
          icon={<MaterialCommunityIcons name="qrcode-scan" size={24} color={surfaces.page.mutedIcon} aria-hidden />}
          onPress={() => router.push('/door')}
        />
      ) : null}
      {ownPlace ? (
        <AccountRow
          title="My place"
          description="Your nights, their sales and the door"
          icon={<MaterialCommunityIcons name="storefront-outline" size={24} color={surfaces.page.mutedIcon} aria-hidden />}
          onPress={() => router.push('/my-place')}
        />
      ) : null}
      <AccountRow
        title="Notifications"
        icon={<MaterialCommunityIcons name="bell-outline" size={24} color={surfaces.page.mutedIcon} aria-hidden />}
        onPress={() => router.push('/notifications')}
      />
      <InfoText text="Get In Touch" />
      <AccountRow
        title="Add My Event | Delivery"
        tint={surfaces.whatsapp}
        icon={<FontAwesome name="whatsapp" size={24} color={surfaces.whatsapp.icon} aria-hidden />}
        onPress={() => sendWhatsApp('', false, whatsappNumber)}
      />
      <AccountRow
        title="Talk To Us"
        tint={surfaces.facebook}
        icon={<FontAwesome name="facebook" size={24} color={surfaces.facebook.icon} aria-hidden />}
        onPress={() => openFacebook(facebookUrl)}
      />
      <InfoText text="Session" />
      <AccountRow
        title="Change Password"
        icon={<MaterialCommunityIcons name="lock-reset" size={24} color={surfaces.page.mutedIcon} aria-hidden />}
        onPress={() => router.push('/change-password')}
      />
      <AccountRow title="Sign Out" icon={<MaterialCommunityIcons name="logout" size={24} color={surfaces.page.mutedIcon} aria-hidden />} onPress={confirmSignOut} />
      <AccountRow
        title="Sign Out Everywhere"
        description="Every device, this one included"
        icon={<MaterialCommunityIcons name="cellphone-remove" size={24} color={surfaces.page.mutedIcon} aria-hidden />}
        onPress={confirmSignOutEverywhere}
      />
      <InfoText text="Your Data" />
      <AccountRow
        title="Download My Data"
        description="Everything we keep about you, in one file"
        icon={<MaterialCommunityIcons name="download" size={24} color={surfaces.page.mutedIcon} aria-hidden />}
        onPress={offerMyData}
      />
      <AccountRow
        title="Privacy Notice"
        icon={<MaterialCommunityIcons name="shield-account-outline" size={24} color={surfaces.page.mutedIcon} aria-hidden />}
        onPress={() => router.push('/privacy-notice')}
      />
      <AccountRow
        title="Delete Account"
        icon={<MaterialCommunityIcons name="account-remove-outline" size={24} color={surfaces.page.dangerIcon} aria-hidden />}
        onPress={() => router.push('/delete-account')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: surfaces.page.background } });
