import { useWindowDimensions } from 'react-native';

import { useLaterKit } from '@/components/laterKit/useLaterKit';
import { surfaces } from '@/theme';

const MIN_SIZE = 220;
const MAX_SIZE = 360;
// The smallest code (21 modules) has the widest modules; a margin of four of those keeps every code scannable.
const QUIET_ZONE_RATIO = 4 / 21;

/**
 * Four fifths of the window, between 220 and 360 units, quiet zone included: a ticket's code (29
 * modules) then has modules of about 6 units on a small phone and 9 on a large one, which a
 * door scanner reads from a phone held at arm's length.
 */
export function qrCodeSize(windowWidth: number): number {
  return Math.round(Math.max(MIN_SIZE, Math.min(windowWidth * 0.8, MAX_SIZE)));
}

/** Black modules on white with a quiet zone, as door scanners expect; drawn once the later kit is here. */
export function TicketQRCode({ value }: { value: string }) {
  const kit = useLaterKit();
  const { width } = useWindowDimensions();
  const size = qrCodeSize(width);
  if (!kit) return null;
  return (
    <kit.QRCode
      value={value}
      size={size}
      color={surfaces.page.text}
      backgroundColor={surfaces.page.background}
      quietZone={Math.ceil(size * QUIET_ZONE_RATIO)}
      ecl="M"
      testID="ticket-qr-code"
    />
  );
}
