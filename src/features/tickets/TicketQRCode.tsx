import { useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

const MIN_SIZE = 200;
const MAX_SIZE = 280;
// The smallest code (21 modules) has the widest modules; a margin of four of those keeps every code scannable.
const QUIET_ZONE_RATIO = 4 / 21;

/** Seven tenths of the window, between 200 and 280 units: large enough for door scanners, small enough to fit. */
export function qrCodeSize(windowWidth: number): number {
  return Math.max(MIN_SIZE, Math.min(windowWidth * 0.7, MAX_SIZE));
}

/** Black modules on white with a quiet zone, as door scanners expect. */
export function TicketQRCode({ value }: { value: string }) {
  const { width } = useWindowDimensions();
  const size = qrCodeSize(width);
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
