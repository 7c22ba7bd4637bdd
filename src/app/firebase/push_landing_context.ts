/**
 * Which page a tapped push notification opened: the tracking queue attributes the first matching page
 * load to that notification. Emptied at every start.
 */
export const PushLandingContext = {
  landingPageTypeCode: '',
  landingPageId: '',
  notificationId: '',

  clear(): void {
    this.landingPageTypeCode = '';
    this.landingPageId = '';
    this.notificationId = '';
  },
};
