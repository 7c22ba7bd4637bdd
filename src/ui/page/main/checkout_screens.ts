/** The screen name of the checkout hit, whoever sends it. */
export const kCheckoutCartScreen = 'checkout - cart';
