/** Why the packages of a place that cannot take payments in the app have prices but no cart button. */
export const ORDERING_DISABLED_MESSAGE = 'Ordering ahead disabled for this account.';
