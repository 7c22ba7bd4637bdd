/** The toast of a payment the server or the gateway refused. */
export const kPaymentErrorToast = '付款不成功，請稍後再嘗試';
/** The answer codes of a refused payment, which the cart page reports with that toast. */
export const kPaymentErrorCodes = ['400', '402', '422'] as const;
/** The toast of an order that could not be made. */
export const kOrderNotMadeToast = '未能建立訂單';
