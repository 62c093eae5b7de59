import { useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

const MIN_SIZE = 200;
const MAX_SIZE = 280;
// The smallest code (21 modules) has the widest modules; a margin of four of those keeps every code scannable.
const QUIET_ZONE_RATIO = 4 / 21;

/** Black modules on white with a quiet zone, as door scanners expect; sized to the window, never under 200. */
export function TicketQRCode({ value }: { value: string }) {
  const { width } = useWindowDimensions();
  const size = Math.max(MIN_SIZE, Math.min(width * 0.7, MAX_SIZE));
  return (
    <QRCode
      value={value}
      size={size}
      color="black"
      backgroundColor="white"
      quietZone={Math.ceil(size * QUIET_ZONE_RATIO)}
      ecl="M"
      testID="ticket-qr-code"
    />
  );
}
