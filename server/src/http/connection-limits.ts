// The per-address connection cap is the backend's too: its shared module is the source.
export { limitConnectionsPerAddress } from '../../../backend/lib/shared/connection-limits.js';
