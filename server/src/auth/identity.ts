// The one comparison form of user names and e-mail addresses, shared with the backend; SQL compares through it as fold().
export { foldIdentity } from '../../../backend/lib/shared/identity-fold.js';
