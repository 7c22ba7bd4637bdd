/** What the check-in button offers, in the order the dialog's states are listed. */
export enum CheckInButtonStatus {
  loading = 'loading',
  checkedIn = 'checkedIn',
  checkInNow = 'checkInNow',
  checkInStart = 'checkInStart',
  checkInAndRedeemCoupon = 'checkInAndRedeemCoupon',
  redeemedCoupon = 'redeemedCoupon',
}
